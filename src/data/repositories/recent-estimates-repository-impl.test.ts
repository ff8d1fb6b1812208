/*
 * Runs the recent estimates through the repository, the data source and the storage together, with
 * a fake preference store underneath, so that both the list read back and the text left under the
 * key can be checked. The first tests build the list by calls to keep, remove, restore and clear;
 * later ones seed the store with JSON text to see which entries are read, skipped or written back.
 * Most tests use the kilometres to tell requests apart, so a list of kilometres shows order,
 * losses and duplicates at once.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesStorage } from '../../core/storage/shared-preferences-storage';
import { captureDebugLines } from '../../core/utils/debug-log';
import { RecentEstimate } from '../../domain/entities/recent-estimate';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { RecentEstimatesLocalDataSourceImpl } from '../datasources/recent-estimates-local-data-source-impl';
import { RecentEstimatesRepositoryImpl } from './recent-estimates-repository-impl';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

const KEY = 'recent_estimates';

/** The repository over the real storage and data source, on an in-memory preference store. */
function makeRepository(initial: Record<string, string | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  const repository = new RecentEstimatesRepositoryImpl(
    new RecentEstimatesLocalDataSourceImpl(new SharedPreferencesStorage(store), SHIPPED_VEHICLES),
  );
  // A failed read also comes out as an empty list here, so tests that must tell the two apart look
  // at the log or the store as well.
  const read = async () => (await repository.getRecentEstimates()).getOrElse([]);
  return { store, repository, read };
}

/**
 * Months count from 0, so 5 is June: `at(10)` is 09:10 UTC on 15 June 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 5, 15, 9, minute));
const trip = (kilometers: number) =>
  TransportMedical.initial(1).copyWith({ geographicZone: 'B', kilometers });
/**
 * By default the kilometres give the rest: `recent(20)` is a trip of 20 km at a total of 40,
 * priced at 09:20. The tests pass a total and a minute to price the same request again.
 */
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
  it('two quick changes, each reading then writing the list, both hold', async () => {
    const { repository, read } = makeRepository();
    for (const km of [10, 20, 30]) await repository.keepRecentEstimate(recent(km));

    // Both calls start before either is awaited. Each one rewrites the whole list, so if they
    // overlapped, the later write would undo the earlier change. From 30, 20, 10 the removal
    // leaves 30, 20 and the addition gives 40, 30, 20.
    const removals = [
      repository.removeRecentEstimate(recent(10)),
      repository.keepRecentEstimate(recent(40)),
    ];
    expect((await Promise.all(removals)).every((result) => result.isSuccess)).toBe(true);
    // Two removals at once are the same risk: a lost one would leave 20 or 30 beside the 40.
    await Promise.all([
      repository.removeRecentEstimate(recent(20)),
      repository.removeRecentEstimate(recent(30)),
    ]);

    expect((await read()).map((each) => each.request.kilometers)).toEqual([40]);
  });

  it('reads nothing kept as an empty list', async () => {
    const { read } = makeRepository();
    expect(await read()).toEqual([]);
  });

  it('writes the versioned form under its own key and reads every field back', async () => {
    const { store, repository, read } = makeRepository();
    // The seconds and milliseconds are not zero, so an instant cut to the minute or the second
    // would fail the comparison.
    const estimate = new RecentEstimate(FULL_VSL, 132.33, new Date('2026-06-15T12:05:30.250Z'));
    await repository.keepRecentEstimate(estimate);

    // Comparing the parsed text pins the names in storage, not their order. Renaming an amount or
    // a count would make entries already stored unreadable, since those fields may not be missing.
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
    // Two more than the bound: 1 and 2 fall off the end, which leaves 22 down to 3.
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
    // The match is on the request alone, as the total and the time both differ. The 20 leaves the
    // middle for the top with its new total, while 30 and 10 keep their order and their totals of
    // twice the kilometres.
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
    // Same kilometres and total as the first, so a comparison that overlooked the zone would
    // replace that entry and leave a list of one.
    await repository.keepRecentEstimate(
      new RecentEstimate(trip(10).copyWith({ geographicZone: 'C' }), 20, at(11)),
    );
    expect(await read()).toHaveLength(2);
  });

  it('removes one, puts it back at its place, and clears them all', async () => {
    const { repository, read } = makeRepository();
    for (const km of [10, 20, 30]) await repository.keepRecentEstimate(recent(km));
    const kms = async () => (await read()).map((each) => each.request.kilometers);
    // The newest comes first, so the list is 30, 20, 10 and index 1 holds the 20.
    const middle = (await read())[1];
    if (!middle) throw new Error('three were kept');

    await repository.removeRecentEstimate(middle);
    expect(await kms()).toEqual([30, 10]);
    // The index is the place the estimate had before its removal: 1 puts it between 30 and 10
    // again.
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
    // The argument is a new object with the same values, so the removal has to go by content, not
    // by identity.
    await repository.removeRecentEstimate(recent(10));
    await repository.keepRecentEstimate(recent(10, 25, 40));
    // The list already holds this request at a total of 25. Restoring the old one, with its total
    // of 20, would list the same request twice, so the newer price stays and the call changes
    // nothing.
    await repository.restoreRecentEstimate(recent(10), 1);
    expect((await read()).map((each) => [each.request.kilometers, each.total])).toEqual([
      [10, 25],
      [20, 40],
    ]);
  });

  // `requestJson` is read when `entry` is called, which first happens below its declaration; a
  // call placed above it would throw. A field given as undefined disappears in `JSON.stringify`,
  // which is how the cases below leave one out.
  const entry = (request: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
    request: { ...requestJson, ...request },
    total: 40,
    pricedAt: '2026-06-15T09:20:00.000Z',
    ...rest,
  });
  // This request is accepted as it stands, so a case that changes one field is decided by that
  // field.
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
  // The version can be set apart from the entries, to store a list under a number other than the
  // one this code writes.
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
    // `NombrePersonnes` is the key of the calculation call, not of the stored form, so its 3 is
    // passed over and the count stays at the 0 stored under `passengerCount`.
    expect(only?.request.passengerCount).toBe(0);
    expect(only?.request).not.toHaveProperty('hasTaxiMeter');
  });

  it.each<[string, string | boolean]>([
    ['text that is not JSON', '{"version":1,'],
    ['a JSON list', '[]'],
    ['a boolean under the key', true],
    ['no list', JSON.stringify({ version: 1 })],
  ])('reads %s as no recent estimate, and leaves it as it is', async (_case, value) => {
    const log = captureDebugLines();
    const { store, read } = makeRepository({ [KEY]: value });
    const list = await read();
    // The capture ends before the assertions, so a failing one does not leave it running for the
    // next test.
    log.stop();
    expect(list).toEqual([]);
    // Reading does not repair or erase the value; it stays until an estimate is next written.
    expect(store.values.get(KEY)).toBe(value);
    // One line stands for the whole value, unlike damaged entries, which are logged one by one.
    expect(log.lines).toEqual([expect.stringMatching(/^Recent estimates unreadable: /)]);
  });

  /** Entries that cannot be read, or that no form could have made. */
  const DAMAGED: readonly [string, unknown][] = [
    ['not an object', 'x'],
    ['a field missing', entry({ passengerCount: undefined })],
    ['a text for a number', entry({ kilometers: '20' })],
    ['a fraction of a kilometre', entry({ kilometers: 20.5 })],
    ['a negative toll', entry({ tollFees: -1 })],
    ['an unknown vehicle', entry({ transportType: 3 })],
    ['an unknown period', entry({ timeCategory: 0 })],
    ['a number for a flag', entry({ isRoundTrip: 1 })],
    ['a number for the zone', entry({ geographicZone: 2 })],
    ['a zone outside the four', entry({ geographicZone: 'E' })],
    ['no total', entry({}, { total: null })],
    ['an impossible date', entry({}, { pricedAt: '2026-02-30T09:00:00Z' })],
    ['a share below 0', entry({ mandatoryInsurancePct: -5 })],
    ['a share above 100', entry({ complementaryInsurancePct: 900 })],
    [
      'a VSL with the SMUR supplement',
      entry({ transportType: 2, hasEmergencyServiceSupplement: true }),
    ],
    [
      'a VSL with the premature supplement',
      entry({ transportType: 2, hasPrematureSupplement: true }),
    ],
    ['a VSL on "garde centre 15"', entry({ transportType: 2, hasEmergencyCallCenterDuty: true })],
    ['a VSL at the agglomeration rate', entry({ transportType: 2, pricingType: 2 })],
  ];

  it('skips and logs each damaged entry, and lists the good ones around it in order', async () => {
    const good = (kilometers: number) => entry({ kilometers });
    // A good entry goes before each damaged one: 1, damaged, 2, damaged and so on, so a reader
    // that stopped at the first bad entry would return the 1 alone.
    const estimates = DAMAGED.flatMap(([, damaged], index) => [good(index + 1), damaged]);
    const log = captureDebugLines();
    const { read } = makeRepository({ [KEY]: stored(estimates) });
    const list = await read();
    log.stop();
    expect(list.map((each) => each.request.kilometers)).toEqual(
      DAMAGED.slice(0, 20).map((_, index) => index + 1),
    );
    // This count holds while the table has fewer than twenty rows. Its eighteen good entries stay
    // below the bound, so the reader reaches the end; with twenty it would stop at the twentieth
    // good one and leave the last damaged entry unlogged.
    expect(log.lines).toHaveLength(DAMAGED.length);
    expect(log.lines.every((line) => line.startsWith('Recent estimate skipped: '))).toBe(true);
  });

  /** Nineteen good entries and, last, one whose total JSON decodes as Infinity. */
  const nineteenAndOneTooLarge = stored([
    ...Array.from({ length: 19 }, (_, index) => entry({ kilometers: index + 1 })),
    entry({}, { total: 999 }),
  ]).replace('"total":999', '"total":1e309');

  it('lists the good entries beside one whose total is too large for a number', async () => {
    // The text has to hold 1e309 itself, because `JSON.stringify` writes Infinity as null. Once
    // parsed it is still of type number, and it is the finite check on the total that skips the
    // entry.
    const { read } = makeRepository({ [KEY]: nineteenAndOneTooLarge });
    expect((await read()).map((each) => each.request.kilometers)).toEqual(
      Array.from({ length: 19 }, (_, index) => index + 1),
    );
  });

  it.each<[string, unknown]>([
    ['a field this version does not know', entry({ newField: 'x' }, { note: 'y' })],
    ['a yes/no an older version did not write', entry({ hasGeolocSupplement: undefined })],
  ])('reads an entry with %s', async (_case, value) => {
    // Stored as version 2 while this code writes 1: the entry is judged by its fields, not by the
    // version.
    const { read } = makeRepository({ [KEY]: stored([value], 2) });
    const [only] = await read();
    // The kilometres show that the entry was read and not skipped.
    expect(only?.request.kilometers).toBe(20);
    expect(only?.request.hasGeolocSupplement).toBe(false);
  });

  it('never writes back less than it could read, plus the new estimate', async () => {
    const { store, repository, read } = makeRepository({ [KEY]: nineteenAndOneTooLarge });
    // Keeping an estimate rewrites the list from the entries that could be read: nineteen and the
    // new one make twenty, so none falls off the end.
    await repository.keepRecentEstimate(recent(100));
    expect((await read()).map((each) => each.request.kilometers)).toEqual([
      100,
      ...Array.from({ length: 19 }, (_, index) => index + 1),
    ]);
    // The entry that could not be read is not carried over into the new text.
    expect(String(store.values.get(KEY))).not.toContain('1e309');
  });

  it('reads no more than twenty of a long list', async () => {
    // Reading follows the stored order and stops once twenty entries are accepted, here 0 to 19; a
    // distance of 0 is valid and counts among them.
    const many = Array.from({ length: 10_000 }, (_, index) => entry({ kilometers: index }));
    const { read } = makeRepository({ [KEY]: stored(many) });
    expect((await read()).map((each) => each.request.kilometers)).toEqual(
      Array.from({ length: 20 }, (_, index) => index),
    );
  });

  it('replaces a damaged value on the next estimate kept', async () => {
    const { store, repository, read } = makeRepository({ [KEY]: '{"version":1,' });
    // The cut-off text gives no list to add to, so the new one starts with this estimate alone.
    await repository.keepRecentEstimate(recent(10));
    expect((await read()).map((each) => each.request.kilometers)).toEqual([10]);
    expect(JSON.parse(String(store.values.get(KEY)))).toMatchObject({ version: 1 });
  });

  it('answers a refused write with a failure and keeps the list it had', async () => {
    const { store, repository, read } = makeRepository();
    await repository.keepRecentEstimate(recent(10));
    // From here writes fail while reads still work, so the list can be checked afterwards.
    store.failWrites = new Error('quota');
    const result = await repository.keepRecentEstimate(recent(20));
    // The refusal arrives as a failed result, not as a rejected promise, so the `await` above does
    // not throw.
    expect(result.isFailure).toBe(true);
    // The 20 is absent: a read shows what the store holds, not the list that could not be written.
    expect((await read()).map((each) => each.request.kilometers)).toEqual([10]);
  });
});
