import { describe, expect, it } from 'vitest';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { captureDebugLines } from '../../core/utils/debug-log';
import { RecentEstimate } from '../../domain/entities/recent-estimate';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { RecentEstimatesLocalDataSourceImpl } from '../datasources/recent-estimates-local-data-source-impl';
import { RecentEstimatesRepositoryImpl } from './recent-estimates-repository-impl';

const KEY = 'recent_estimates';

/** The repository over the real storage and data source, on an in-memory preference store. */
function makeRepository(initial: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  const repository = new RecentEstimatesRepositoryImpl(
    new RecentEstimatesLocalDataSourceImpl(new SharedPreferencesStorage(store)),
  );
  const read = async () => (await repository.getRecentEstimates()).getOrElse([]);
  return { store, repository, read };
}

const at = (minute: number) => new Date(Date.UTC(2026, 5, 15, 9, minute));
const trip = (kilometers: number) =>
  TransportMedical.initial(1).copyWith({ geographicZone: 'B', kilometers });
const recent = (kilometers: number, total = kilometers * 2, minute = kilometers) =>
  new RecentEstimate(trip(kilometers), total, at(minute));

/** Every field away from its initial value, so a field lost or mixed up on the way shows. */
const FULL_VSL = new TransportMedical({
  transportType: 2,
  geographicZone: 'D',
  timeCategory: 3,
  pricingType: 3,
  kilometers: 125,
  tollFees: 12.5,
  additionalFees: 7.25,
  mandatoryInsurancePct: 65,
  complementaryInsurancePct: 35,
  hasAirportSupplement: true,
  hasEmergencyServiceSupplement: false,
  hasPrematureSupplement: false,
  hasEmergencyCallCenterDuty: false,
  isRoundTrip: true,
  hasGeolocSupplement: true,
  hasReducedMobilitySupplement: true,
  passengerCount: 3,
});

describe('RecentEstimatesRepositoryImpl', () => {
  it('reads nothing kept as an empty list', async () => {
    const { read } = makeRepository();
    expect(await read()).toEqual([]);
  });

  it('writes the versioned form under its own key and reads every field back', async () => {
    const { store, repository, read } = makeRepository();
    const estimate = new RecentEstimate(FULL_VSL, 132.33, new Date('2026-06-15T12:05:30.250Z'));
    await repository.keepRecentEstimate(estimate);

    expect(JSON.parse(String(store.values.get(KEY)))).toEqual({
      version: 1,
      estimates: [
        {
          request: {
            transportType: 2,
            geographicZone: 'D',
            timeCategory: 3,
            pricingType: 3,
            kilometers: 125,
            tollFees: 12.5,
            additionalFees: 7.25,
            mandatoryInsurancePct: 65,
            complementaryInsurancePct: 35,
            hasAirportSupplement: true,
            hasEmergencyServiceSupplement: false,
            hasPrematureSupplement: false,
            hasEmergencyCallCenterDuty: false,
            isRoundTrip: true,
            hasGeolocSupplement: true,
            hasReducedMobilitySupplement: true,
            passengerCount: 3,
          },
          total: 132.33,
          pricedAt: '2026-06-15T12:05:30.250Z',
        },
      ],
    });
    const [back] = await read();
    // The plain entity comes back, equal in every field, date included.
    expect(back?.equals(estimate)).toBe(true);
  });

  it('keeps the newest first and at most twenty, the oldest going first', async () => {
    const { repository, read } = makeRepository();
    for (let km = 1; km <= 22; km++) await repository.keepRecentEstimate(recent(km));
    const list = await read();
    expect(list.map((each) => each.request.kilometers)).toEqual(
      Array.from({ length: 20 }, (_, i) => 22 - i),
    );
  });

  it('puts an estimate of a request already kept on top, in place of the old one', async () => {
    const { repository, read } = makeRepository();
    await repository.keepRecentEstimate(recent(10));
    await repository.keepRecentEstimate(recent(20));
    await repository.keepRecentEstimate(recent(30));
    // The same trip priced again later, at a new tariff.
    await repository.keepRecentEstimate(recent(20, 99.9, 59));
    const list = await read();
    expect(list.map((each) => [each.request.kilometers, each.total])).toEqual([
      [20, 99.9],
      [30, 60],
      [10, 20],
    ]);
    expect(list[0]?.pricedAt).toEqual(at(59));
  });

  it('tells requests apart by every field: another zone is another request', async () => {
    const { repository, read } = makeRepository();
    await repository.keepRecentEstimate(recent(10));
    await repository.keepRecentEstimate(
      new RecentEstimate(trip(10).copyWith({ geographicZone: 'C' }), 20, at(11)),
    );
    expect(await read()).toHaveLength(2);
  });

  it('removes one, puts it back at its place, and clears them all', async () => {
    const { repository, read } = makeRepository();
    for (const km of [10, 20, 30]) await repository.keepRecentEstimate(recent(km));
    const kms = async () => (await read()).map((each) => each.request.kilometers);
    const middle = (await read())[1];
    if (!middle) throw new Error('three were kept');

    await repository.removeRecentEstimate(middle);
    expect(await kms()).toEqual([30, 10]);
    await repository.restoreRecentEstimate(middle, 1);
    expect(await kms()).toEqual([30, 20, 10]);
    // Put back once only: a second undo finds it there.
    await repository.restoreRecentEstimate(middle, 1);
    expect(await kms()).toEqual([30, 20, 10]);

    await repository.clearRecentEstimates();
    expect(await read()).toEqual([]);
  });

  it('does not put back a removed estimate whose request was kept again meanwhile', async () => {
    const { repository, read } = makeRepository();
    await repository.keepRecentEstimate(recent(10));
    await repository.keepRecentEstimate(recent(20));
    await repository.removeRecentEstimate(recent(10));
    await repository.keepRecentEstimate(recent(10, 25, 40));
    await repository.restoreRecentEstimate(recent(10), 1);
    expect((await read()).map((each) => [each.request.kilometers, each.total])).toEqual([
      [10, 25],
      [20, 40],
    ]);
  });

  const entry = (request: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    request: { ...requestJson, ...request },
    total: 40,
    pricedAt: '2026-06-15T09:20:00.000Z',
    ...rest,
  });
  const requestJson = {
    transportType: 1,
    geographicZone: 'B',
    timeCategory: 1,
    pricingType: 1,
    kilometers: 20,
    tollFees: 0,
    additionalFees: 0,
    mandatoryInsurancePct: 0,
    complementaryInsurancePct: 0,
    hasAirportSupplement: false,
    hasEmergencyServiceSupplement: false,
    hasPrematureSupplement: false,
    hasEmergencyCallCenterDuty: false,
    isRoundTrip: false,
    hasGeolocSupplement: false,
    hasReducedMobilitySupplement: false,
    passengerCount: 0,
  };
  const stored = (estimates: unknown[], version: unknown = 1) =>
    JSON.stringify({ version, estimates });

  it('reads a well-formed stored list as it is', async () => {
    const { read } = makeRepository({ [KEY]: stored([entry({})]) });
    expect((await read()).map((each) => each.request.kilometers)).toEqual([20]);
  });

  it('reads a missing yes-or-no field as no, and passes over a field it does not know', async () => {
    const { read } = makeRepository({
      [KEY]: stored([entry({ isRoundTrip: undefined, hasTaxiMeter: true, NombrePersonnes: 3 })]),
    });
    const [only, ...rest] = await read();
    expect(rest).toEqual([]);
    expect(only?.request.isRoundTrip).toBe(false);
    expect(only?.request.passengerCount).toBe(0);
    expect(only?.request).not.toHaveProperty('hasTaxiMeter');
  });

  it.each<[string, string | boolean]>([
    ['text that is not JSON', '{"version":1,'],
    ['a JSON list', '[]'],
    ['a boolean under the key', true],
    ['another version', stored([entry({})], 2)],
    ['no version', JSON.stringify({ estimates: [entry({})] })],
    ['no list', JSON.stringify({ version: 1 })],
    ['an entry that is not an object', stored([entry({}), 'x'])],
    ['a field missing', stored([entry({ passengerCount: undefined })])],
    ['a text for a number', stored([entry({ kilometers: '20' })])],
    ['a fraction of a kilometre', stored([entry({ kilometers: 20.5 })])],
    ['a negative toll', stored([entry({ tollFees: -1 })])],
    ['an unknown vehicle', stored([entry({ transportType: 3 })])],
    ['an unknown period', stored([entry({ timeCategory: 0 })])],
    ['a number for a flag', stored([entry({ isRoundTrip: 1 })])],
    ['a number for the zone', stored([entry({ geographicZone: 2 })])],
    ['no total', stored([entry({}, { total: null })])],
    ['an impossible date', stored([entry({}, { pricedAt: '2026-02-30T09:00:00Z' })])],
  ])('reads %s as no recent estimate, and leaves it as it is', async (_case, value) => {
    const log = captureDebugLines();
    const { store, read } = makeRepository({ [KEY]: value });
    const list = await read();
    log.stop();
    expect(list).toEqual([]);
    expect(store.values.get(KEY)).toBe(value);
    expect(log.lines).toEqual([expect.stringMatching(/^Recent estimates unreadable: /)]);
  });

  it('replaces a damaged value on the next estimate kept', async () => {
    const { store, repository, read } = makeRepository({ [KEY]: '{"version":1,' });
    await repository.keepRecentEstimate(recent(10));
    expect((await read()).map((each) => each.request.kilometers)).toEqual([10]);
    expect(JSON.parse(String(store.values.get(KEY)))).toMatchObject({ version: 1 });
  });

  it('answers a refused write with a failure and keeps the list it had', async () => {
    const { store, repository, read } = makeRepository();
    await repository.keepRecentEstimate(recent(10));
    store.failWrites = new Error('quota');
    const result = await repository.keepRecentEstimate(recent(20));
    expect(result.isFailure).toBe(true);
    expect((await read()).map((each) => each.request.kilometers)).toEqual([10]);
  });
});
