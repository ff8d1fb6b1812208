// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTariffService, type TariffService } from '../../../tools/tariff-service/server';
import { ServerFailure, type Failure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { ApiServiceImpl } from '../../core/network/api-service-impl';
import { encodeJson } from '../../core/network/json';
import { NetworkInfo } from '../../core/network/network-info';
import { captureDebugLines, setDebugConsole } from '../../core/utils/debug-log';
import { Estimation } from '../../domain/entities/estimation';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { CalculateTransportCost } from '../../domain/usecases/calculate-transport-cost';
import { TransportParams } from '../../domain/usecases/transport-params';
import { TransportMedicalRemoteDataSource } from '../datasources/transport-medical-remote-data-source';
import { TransportMedicalRemoteDataSourceImpl } from '../datasources/transport-medical-remote-data-source-impl';
import { EstimationModel } from '../models/estimation-model';
import { TransportMedicalModel } from '../models/transport-medical-model';
import { TransportMedicalRepositoryImpl } from './transport-medical-repository-impl';

/**
 * Used both to aim faults and to check where the request arrived, so a changed path in the data
 * source fails the first case.
 */
const PATH = '/Calculs/DoCalculVelmorin';

/**
 * Both fields are read at each access to `isConnected`, so a case can change them after the chain
 * is built. A set `error` wins over `connected`.
 */
class FakeNetworkInfo extends NetworkInfo {
  connected = true;
  error: Error | undefined;

  override get isConnected(): Promise<boolean> {
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.connected);
  }
}

/**
 * One service is shared by all cases, while the log is captured anew for each of them.
 */
let service: TariffService;
let log: ReturnType<typeof captureDebugLines>;

beforeAll(async () => {
  setDebugConsole(false);
  // Port 0 lets the system pick a free port; `service.url` then tells the chain where to connect.
  service = await startTariffService({ port: 0 });
});
afterAll(async () => {
  setDebugConsole(true);
  await service.close();
});
beforeEach(() => {
  // Several cases read `requests[0]` or expect a count of 0, so requests recorded by an earlier
  // case must be gone first.
  service.reset();
  log = captureDebugLines();
});
afterEach(() => {
  log.stop();
});

/** The real chain over loopback HTTP: use case, repository, data source, API client. */
function makeChain(options: { timeoutMs?: number; baseUrl?: string } = {}) {
  // Without a time-out the client gets an empty object and keeps its own default.
  const api = new ApiServiceImpl(options.timeoutMs === undefined ? {} : options);
  // `service.url` exists only once `beforeAll` has run, so a chain has to be built inside a case,
  // not while the file loads.
  api.setBaseUrl(options.baseUrl ?? service.url);
  const networkInfo = new FakeNetworkInfo();
  const repository = new TransportMedicalRepositoryImpl(
    new TransportMedicalRemoteDataSourceImpl(api),
    networkInfo,
  );
  // `ambulance` is declared further down; that works because a default argument is evaluated at
  // the call, not when the function is defined.
  const calculate = (request: TransportMedical = ambulance) =>
    new CalculateTransportCost(repository).call(new TransportParams(request));
  return { calculate, networkInfo };
}

/**
 * A model rather than a plain entity, so the first case can call `toJson` on it to get the
 * expected body. The two shares add up to 100.
 */
const ambulance = TransportMedicalModel.initial(1).copyWith({
  geographicZone: 'A',
  kilometers: 12,
  mandatoryInsurancePct: 55,
  complementaryInsurancePct: 45,
});

/**
 * Throws on success, so a case that waits for a failure cannot pass on an estimate.
 */
function failureOf(result: Result<Estimation>): Failure {
  return result.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}

function estimateOf(result: Result<Estimation>): Estimation {
  return result.fold(
    (failure) => {
      // The kind and message go into the error, so an unexpected failure explains itself in the
      // test output.
      throw new Error(`expected an estimate, got ${failure.kind} ${failure.message}`);
    },
    (estimate) => estimate,
  );
}

/** The lines the chain itself prints, without the API client's own request lines. */
const chainLines = () =>
  log.lines.filter((line) =>
    /^(No network|Remote calculation|Unexpected error|Calculating|Error calculating)/.test(line),
  );

describe('a priced request', () => {
  it('posts the request body and headers and reads the 66-key answer', async () => {
    const { calculate } = makeChain();
    const estimate = estimateOf(await calculate());

    expect(estimate).toBeInstanceOf(Estimation);
    // The check above would also accept a subclass; this one shows that the repository has copied
    // the wire form into a plain `Estimation`.
    expect(estimate).not.toBeInstanceOf(EstimationModel);
    expect(estimate.montantTotal).toBe(75.01);
    // The shares follow the 55 and 45 percent of the request: 55 % of 75.01 is 41.2555, rounded to
    // 41.26, and 45 % is 33.7545, rounded to 33.75. Together they give the total again.
    expect(estimate.montantRO).toBe(41.26);
    expect(estimate.montantRC).toBe(33.75);
    expect(estimate.nombreKmsNormaux).toBe(9);
    expect(estimate.facturationNuit).toBe(false);
    expect(estimate.pCAbattement).toBe('0 %');

    const body = encodeJson(ambulance.toJson());
    const [served] = service.requests;
    expect(served?.method).toBe('POST');
    expect(served?.path).toBe(PATH);
    // Compared as text, not as parsed JSON, so key order and the way nulls are written count as
    // well.
    expect(served?.text).toBe(body);
    expect(served?.headers['content-type']).toBe('application/json');
    expect(served?.headers.accept).toBe('application/json');
    // The whole list is compared: a priced request leaves this one line and no failure line.
    expect(chainLines()).toEqual([`Calculating transport cost with remote API: ${body}`]);
  });

  it('accepts an entity and sends a missing zone as null without checking it', async () => {
    const { calculate } = makeChain();
    // The outer constructor turns the model into a plain entity, so the repository has to convert
    // it back before sending. The zone is left as `initial` sets it.
    const noZone = new TransportMedical(
      TransportMedicalModel.initial(1).copyWith({
        mandatoryInsurancePct: 55,
        complementaryInsurancePct: 45,
      }),
    );
    expect(estimateOf(await calculate(noZone)).montantTotal).toBe(58.3);
    // No quotes around null: the zone must go out as a JSON null, neither as text nor left out.
    expect(service.requests[0]?.text).toContain('"ZoneVSL":null,');
    expect(chainLines()[0]).toContain('"ZoneVSL":null,');
  });

  it('gives every caller its own answer when the answers come back out of order', async () => {
    const { calculate } = makeChain();
    // One fault serves one request, so the delay hits the first call and leaves the second alone.
    service.setFaults([{ path: PATH, delayMs: 300 }]);
    const settled: string[] = [];
    const track = (name: string, call: Promise<Result<Estimation>>) =>
      call.then((result) => {
        // Records the order in which the calls end, which the awaits below would hide.
        settled.push(name);
        return result;
      });
    const slow = track('slow', calculate(ambulance.copyWith({ kilometers: 20 })));
    // The delayed request must be the first to reach the service, so wait until it has.
    await vi.waitFor(() => {
      expect(service.requestCount(PATH)).toBe(1);
    });
    const fast = track('fast', calculate(ambulance));

    expect(estimateOf(await fast).montantTotal).toBe(75.01);
    // Checked before `slow` is awaited: the second call must have ended while the first was still
    // held back.
    expect(settled).toEqual(['fast']);
    expect(estimateOf(await slow).montantTotal).toBe(88.53);
    expect(settled).toEqual(['fast', 'slow']);
    // The service saw 20 km first and 12 km second, the reverse of the order in which the answers
    // came. Each caller still got its own price, 88.53 for 20 km and 75.01 for 12 km.
    expect(service.requests.map((r) => (r.body as { Kms: number }).Kms)).toEqual([20, 12]);
  });

  it('reads an empty object as the initial estimate', async () => {
    const { calculate } = makeChain();
    service.setFaults([{ path: PATH, body: {} }]);
    // Keys absent from the answer take their initial values instead of failing the read, so the
    // result equals a fresh estimate by value.
    expect(estimateOf(await calculate()).equals(Estimation.initial())).toBe(true);
  });
});

describe('failures reaching the caller', () => {
  it('offline: sends nothing and fails with the generic message', async () => {
    const { calculate, networkInfo } = makeChain();
    networkInfo.connected = false;
    const failure = failureOf(await calculate());
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe("Une Erreur s'est produite");
    expect(service.requestCount()).toBe(0);
    // All captured lines are compared, not just the chain's, so the API client must have stayed
    // silent too.
    expect(log.lines).toEqual(['No network connection, using local calculation']);
  });

  it.each([
    // The API client's failure kind, whatever it is, reaches the caller as a ServerFailure.
    [
      '400 with a message',
      { status: 400, body: { message: 'Requête refusée' } },
      'Requête refusée',
    ],
    ['401 with a message', { status: 401, body: { message: 'Non autorisé' } }, 'Non autorisé'],
    ['404 with a message', { status: 404, body: { message: 'Introuvable' } }, 'Introuvable'],
    ['500 without a message', { status: 500, body: {} }, 'Server error'],
    [
      '503 as plain text',
      { status: 503, rawBody: 'down', contentType: 'text/plain' },
      'Server error',
    ],
    ['a JSON list', { body: [{ MontantTotal: 1 }] }, 'Invalid response format'],
    [
      'plain text with status 200',
      { rawBody: 'ok', contentType: 'text/plain' },
      'Invalid response format',
    ],
    ['a dropped connection', { drop: true }, 'No internet connection'],
  ])('%s', async (_name, fault, message) => {
    const { calculate } = makeChain();
    service.setFaults([{ path: PATH, ...fault }]);
    const failure = failureOf(await calculate());
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe(message);
    // The first line announces the request and is skipped; after it exactly one failure line may
    // follow.
    expect(chainLines().slice(1)).toEqual([`Remote calculation failed: ${message}`]);
  });

  it('a request the service itself refuses with 400 carries its message, as a refusal', async () => {
    const { calculate } = makeChain();
    // No fault is set here: the service itself turns the request down because this one carries no
    // zone.
    const vslWithoutZone = TransportMedicalModel.initial(2);
    const failure = failureOf(await calculate(vslWithoutZone));
    // The text appears twice on purpose: as the general message, and as the refusal's reason,
    // which marks the failure as one the service has decided.
    expect(failure).toEqual(
      new ServerFailure('ZoneVSL est requise pour un VSL', {
        reason: 'ZoneVSL est requise pour un VSL',
      }),
    );
    expect(failure.kind).toBe('ServerFailure');
  });

  it('a refusal without words of its own is still a refusal; a 503 with words is no refusal', async () => {
    const { calculate } = makeChain();
    // Faults are used up in order: the first call meets the 400, the second the 503.
    service.setFaults([
      { path: PATH, status: 400, body: {} },
      { path: PATH, status: 503, body: { message: 'Maintenance' } },
    ]);
    // A refusal object whose reason is undefined differs from no refusal at all. The 400 makes it
    // a refusal even when the service gives no words.
    expect(failureOf(await calculate())).toEqual(
      new ServerFailure('Server error', { reason: undefined }),
    );
    const unavailable = failureOf(await calculate());
    expect(unavailable).toEqual(new ServerFailure('Maintenance'));
    // Narrows the type for the compiler, as `refusal` is read from a `ServerFailure` and
    // `failureOf` returns the wider `Failure`.
    if (!(unavailable instanceof ServerFailure)) throw new Error('not a ServerFailure');
    expect(unavailable.refusal).toBeUndefined();
  });

  it('a hung answer past the client time-out', async () => {
    // Short, so that the case ends soon; the service holds the answer back and only the client's
    // time-out can end the call.
    const { calculate } = makeChain({ timeoutMs: 200 });
    service.setFaults([{ path: PATH, hang: true }]);
    expect(failureOf(await calculate())).toEqual(new ServerFailure('Connection timeout'));
    expect(log.lines).toContain('Remote calculation failed: Connection timeout');
  });

  it('no service listening during the call', async () => {
    // Started and closed at once to get an address on which nothing listens any more, while the
    // shared service keeps running for the other cases.
    const gone = await startTariffService({ port: 0 });
    await gone.close();
    const { calculate } = makeChain({ baseUrl: gone.url });
    expect(failureOf(await calculate())).toEqual(new ServerFailure('No internet connection'));
  });

  // One field of the wrong type spoils the whole answer. Even '75.01', which could be read as a
  // number, is not converted.
  it.each([
    ['a string where a number is expected', 'MontantTotal', '75.01', 'a number', 'string'],
    ['a number where a boolean is expected', 'FacturationNuit', 1, 'a boolean', 'number'],
    ['an object where a text is expected', 'Details', {}, 'a string', 'object'],
  ])('%s: no partial estimate', async (_name, key, value, expected, got) => {
    const { calculate } = makeChain();
    service.setFaults([{ path: PATH, wrongType: { key, value } }]);
    const failure = failureOf(await calculate());
    expect(failure).toEqual(new ServerFailure('Failed to calculate transport cost'));
    // The log names the offending key and the type found, while the caller gets just the general
    // message. The second line is the repository's, written when the data source hands it the
    // failure.
    expect(chainLines().slice(1)).toEqual([
      `Error calculating transport cost: TypeError: "${key}" must be ${expected} or null, not ${got}`,
      'Remote calculation failed: Failed to calculate transport cost',
    ]);
  });

  it('any other error: the error text, as a ServerFailure', async () => {
    const { calculate, networkInfo } = makeChain();
    // Makes the connectivity check reject. The repository awaits it inside its `try`, so the
    // caller gets a failed result, not a rejected promise.
    networkInfo.error = new RangeError('connectivity query gone');
    const failure = failureOf(await calculate());
    expect(failure).toEqual(new ServerFailure('RangeError: connectivity query gone'));
    // A single line, with no announcement of a request: the error ends the call before the data
    // source is reached.
    expect(log.lines).toEqual([
      'Unexpected error in remote calculation: RangeError: connectivity query gone',
    ]);
    expect(service.requestCount()).toBe(0);
  });

  it('any other error thrown below the repository', async () => {
    class ThrowingDataSource extends TransportMedicalRemoteDataSource {
      override calculateTransportCost(): Promise<Result<Estimation>> {
        // Thrown directly instead of returned as a rejected promise; the repository's `try` has to
        // catch this form as well.
        throw new Error('broken wiring');
      }
    }
    // Built by hand, because `makeChain` always uses the real data source. The fake network
    // reports a connection, so the call does get as far as the throw.
    const repository = new TransportMedicalRepositoryImpl(
      new ThrowingDataSource(),
      new FakeNetworkInfo(),
    );
    const failure = failureOf(await repository.calculateTransportCost(ambulance));
    expect(failure).toEqual(new ServerFailure('Error: broken wiring'));
    expect(log.lines).toEqual(['Unexpected error in remote calculation: Error: broken wiring']);
  });
});

describe('the remote data source', () => {
  it('sends the two JSON headers with its own call and leaves the client defaults alone', async () => {
    const api = new ApiServiceImpl();
    const defaults: Record<string, string>[] = [];
    const extras: (Readonly<Record<string, string>> | undefined)[] = [];
    // Replacing the two methods on this one instance records what the data source passes and keeps
    // the call off the network. The headers are copied, so a later change to the object could not
    // alter the record.
    api.setDefaultHeaders = (headers) => defaults.push({ ...headers });
    api.post = (_path, _body, headers) => {
      extras.push(headers);
      // An empty object is enough of an answer, as it reads as the initial estimate.
      return Promise.resolve(Result.success({}));
    };
    await new TransportMedicalRemoteDataSourceImpl(api).calculateTransportCost(
      TransportMedicalModel.fromEntity(ambulance),
    );
    expect(defaults).toEqual([]);
    // One entry means one post, with the headers given for that call alone. Setting them as
    // defaults instead would affect other calls through the same client.
    expect(extras).toEqual([{ 'Content-Type': 'application/json', Accept: 'application/json' }]);
  });
});

it('TransportParams are equal when their requests are', () => {
  // `copyWith()` without changes gives a separate object with the same values, so equality cannot
  // rest on identity.
  expect(new TransportParams(ambulance).equals(new TransportParams(ambulance.copyWith()))).toBe(
    true,
  );
  // The values are the same, but one request is a model and the other a plain entity, and these do
  // not count as equal.
  expect(
    new TransportParams(ambulance).equals(new TransportParams(new TransportMedical(ambulance))),
  ).toBe(false);
});
