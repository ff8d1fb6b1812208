/*
 * Runs the restorer against a stored text and a clock set by hand, and checks what it opens and
 * what it leaves stored. Each case writes a kept form with a fixed change time, moves the clock a
 * number of minutes from it, calls the restore and reads the recorded navigation. The restorer,
 * its use cases and the lifecycle come from one chain, so they share the same store and clock.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../../core/utils/debug-log';
import { KEPT_FORM_KEY } from '../../data/datasources/kept-form-local-data-source-impl';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { RecordingNavigation } from '../controllers/transport-form-fakes.testing';
import { KeptFormRestorer } from './kept-form-restorer';
import { makeKeptFormChain } from '../../data/datasources/kept-form-chain.testing';
import { SHIPPED_VEHICLES } from '../../domain/entities/vehicle-table.testing';

const MINUTE = 60_000;
const CHANGED_AT = '2026-06-15T09:00:00.000Z';

/** A kept form as the app writes it, `minutesAgo` before the restart. */
function keptJson(request: Record<string, unknown>): string {
  // The overrides are spread last so that they win over the defaults; changedAt stays fixed, so a
  // form's age comes from the clock alone.
  return JSON.stringify({
    request: {
      transportType: 1,
      geographicZone: 'B',
      timeCategory: 2,
      pricingType: 1,
      kilometers: 42,
      tollFees: 6.8,
      additionalFees: 0,
      mandatoryInsurancePct: 65,
      complementaryInsurancePct: 35,
      passengerCount: 0,
      ...request,
    },
    changedAt: CHANGED_AT,
  });
}

/**
 * With undefined the store starts without the key, which differs from holding unreadable text. A
 * negative minutesLater puts the clock before the change.
 */
function makeRestorer(stored: string | undefined, minutesLater: number) {
  const chain = makeKeptFormChain(stored === undefined ? {} : { [KEPT_FORM_KEY]: stored });
  chain.clock.now = new Date(Date.parse(CHANGED_AT) + minutesLater * MINUTE);
  const restorer = new KeptFormRestorer(
    chain.getKeptFormUseCase,
    chain.dropKeptFormUseCase,
    chain.lifecycle,
    SHIPPED_VEHICLES,
    chain.now,
  );
  const navigation = new RecordingNavigation();
  const restore = (visit = new AbortController().signal) => restorer.restoreOnce(navigation, visit);
  return { ...chain, restorer, navigation, restore };
}

describe('KeptFormRestorer', () => {
  it('opens the kept form, filled as it was, on its own form, once per run', async () => {
    const { restore, navigation } = makeRestorer(keptJson({}), 29);

    expect(await restore()).toBe(true);
    // pricingType, additionalFees and passengerCount are not set here, so the match also needs
    // initial(1) to give the values that keptJson stores.
    expect(navigation.opened).toEqual([
      {
        route: '/ambulance',
        args: TransportMedical.initial(1).copyWith({
          geographicZone: 'B',
          timeCategory: 2,
          kilometers: 42,
          tollFees: 6.8,
          mandatoryInsurancePct: 65,
          complementaryInsurancePct: 35,
        }),
      },
    ]);
    // Home shown again in the same run (back from the form) opens nothing more.
    expect(await restore()).toBe(false);
    expect(navigation.opened).toHaveLength(1);
  });

  // The clock reads 09:30:01 in the first case, one second past the limit, and 08:55:00 in the
  // second.
  it.each([
    ['30 minutes and one second after its last change', 30 + 1 / 60],
    ['stamped later than the clock says now', -5],
  ])('leaves the start as it is, and forgets the form, %s', async (_case, minutes) => {
    const { restore, navigation, kept } = makeRestorer(keptJson({ transportType: 2 }), minutes);
    expect(await restore()).toBe(false);
    expect(navigation.opened).toEqual([]);
    // restoreOnce awaits the drop before it resolves, so the store can be read at once.
    expect(kept()).toBeUndefined();
  });

  it('restores an old form when the platform says it restored the app', async () => {
    const { restore, navigation, lifecycle } = makeRestorer(keptJson({ transportType: 2 }), 90);
    // Must come before restore(), which reads the platform's flag when it weighs the form's age;
    // 90 minutes would otherwise be too old.
    lifecycle.restore();
    expect(await restore()).toBe(true);
    expect(navigation.opened.map((each) => each.route)).toEqual(['/vsl']);
  });

  it.each([
    ['nothing kept', undefined],
    ['text that is not JSON', '{"request":'],
    ['a share as text', keptJson({ mandatoryInsurancePct: '65' })],
    ['kilometres that are not a number', keptJson({ kilometers: 'quarante' })],
  ])('leaves the start as it is with %s', async (_case, stored) => {
    const log = captureDebugLines();
    const { restore, navigation } = makeRestorer(stored, 1);
    expect(await restore()).toBe(false);
    log.stop();
    expect(navigation.opened).toEqual([]);
    // An empty store is a normal start and logs nothing; only text that is present but unusable is
    // reported.
    expect(log.lines.some((line) => line.startsWith('Kept form unreadable: '))).toBe(
      stored !== undefined,
    );
  });

  it('opens nothing once home has gone', async () => {
    const { restore, navigation } = makeRestorer(keptJson({}), 1);
    const visit = new AbortController();
    // The form is one minute old, so only the ended visit can keep it from opening.
    visit.abort();
    expect(await restore(visit.signal)).toBe(false);
    expect(navigation.opened).toEqual([]);
  });
});
