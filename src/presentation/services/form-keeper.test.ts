/*
 * Checks how FormKeeper stores the request of the form being filled in: at a limited rate while it
 * changes, at once when the app is left, and not at all after the form is released. The keeper is
 * joined to a test chain of use cases, store and app lifecycle, and the tests read back what that
 * chain holds. Time is faked, so writes happen when a test advances the clock. The last test puts
 * a real form controller in front of the keeper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLines } from '../../core/utils/debug-log';
import { TransportMedical } from '../../domain/entities/transport-medical';
import { AMBULANCE_FORM } from '../controllers/ambulance-form';
import {
  formUseCases,
  makeFormServices,
  settle,
} from '../controllers/transport-form-fakes.testing';
import { TransportFormController } from '../controllers/transport-form-controller';
import { FormKeeper, KEEP_INTERVAL_MS } from './form-keeper';
import { makeKeptFormChain } from '../../data/datasources/kept-form-chain.testing';

const START = new Date('2026-06-15T09:00:00.000Z');

beforeEach(() => {
  // Fakes the date as well as the timers, so the clock handed to the keeper moves with the
  // advanced time.
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  vi.useRealTimers();
});

function makeKeeper() {
  const chain = makeKeptFormChain();
  // The spy still calls the real method, so writes are counted and reach the store too. The keeper
  // is built afterwards.
  const writes = vi.spyOn(chain.keepFormUseCase, 'call');
  const keeper = new FormKeeper(
    chain.keepFormUseCase,
    chain.dropKeptFormUseCase,
    chain.lifecycle,
    () => new Date(),
  );
  // Gives undefined when nothing is kept, so a missing form fails a comparison instead of
  // throwing.
  const keptKilometers = () =>
    (chain.kept() as { request?: { kilometers?: number } } | undefined)?.request?.kilometers;
  return { ...chain, keeper, writes, keptKilometers };
}

const ambulance = (kilometers: number) => TransportMedical.initial(1).copyWith({ kilometers });

describe('FormKeeper', () => {
  it('writes a burst of changes at a bounded rate and always ends on the latest', async () => {
    const { keeper, writes, keptKilometers } = makeKeeper();
    // An empty object is enough, since the keeper is given it to tell one form from another; its
    // content plays no part.
    const form = {};
    // Typing 1, 12, 123 … one key every 50 ms for 3 s.
    for (let typed = 1; typed <= 60; typed++) {
      keeper.keep(form, ambulance(typed));
      await vi.advanceTimersByTimeAsync(50);
    }
    // One further interval without typing, so that a last change held back by the rate limit gets
    // written.
    await vi.advanceTimersByTimeAsync(KEEP_INTERVAL_MS);

    expect(keptKilometers()).toBe(60);
    // One write at once, then one per interval at most.
    expect(writes.mock.calls.length).toBeLessThanOrEqual(1 + (60 * 50) / KEEP_INTERVAL_MS + 1);
    // Rules out a keeper that merely waits for the typing to stop and writes once.
    expect(writes.mock.calls.length).toBeGreaterThan(1);
    const kept = writes.mock.calls.at(-1)?.[0];
    // The 60th change comes after 59 pauses of 50 ms, at 2,950 ms. The kept time is thus that of
    // the change, not that of the later write.
    expect(kept?.changedAt.getTime()).toBe(START.getTime() + 59 * 50);
  });

  it('writes the change still waiting at once when the app is left', async () => {
    const { keeper, lifecycle, keptKilometers } = makeKeeper();
    const form = {};
    keeper.keep(form, ambulance(4));
    await vi.advanceTimersByTimeAsync(0);
    keeper.keep(form, ambulance(42));
    await settle();
    // The first change was written without delay; 42 falls within the same interval and is still
    // waiting.
    expect(keptKilometers()).toBe(4);

    lifecycle.leave();
    await settle();
    expect(keptKilometers()).toBe(42);
  });

  it('forgets the form that is left, and only that one', async () => {
    const { keeper, kept, keptKilometers } = makeKeeper();
    const beneath = {};
    const above = {};
    keeper.keep(beneath, ambulance(10));
    await vi.advanceTimersByTimeAsync(KEEP_INTERVAL_MS);
    keeper.keep(above, TransportMedical.initial(2).copyWith({ kilometers: 20 }));
    await vi.advanceTimersByTimeAsync(KEEP_INTERVAL_MS);
    // There is one kept form at a time: the form opened above has taken the place of the one
    // beneath.
    expect(keptKilometers()).toBe(20);

    // Leaving a form that is not the one kept changes nothing.
    keeper.release(beneath);
    await vi.advanceTimersByTimeAsync(KEEP_INTERVAL_MS);
    expect(keptKilometers()).toBe(20);

    // No time passes between this change and the release, so 25 is still unwritten when the form
    // goes.
    keeper.keep(above, TransportMedical.initial(2).copyWith({ kilometers: 25 }));
    keeper.release(above);
    await settle();
    expect(kept()).toBeUndefined();
    // The change still waiting went with it.
    await vi.advanceTimersByTimeAsync(5 * KEEP_INTERVAL_MS);
    expect(kept()).toBeUndefined();
  });

  it('writes again at the next chance after a refused write, and says so', async () => {
    const { keeper, store, lifecycle, keptKilometers } = makeKeeper();
    const log = captureDebugLines();
    store.failWrites = new Error('disk full');
    const form = {};
    keeper.keep(form, ambulance(42));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.lines).toContain('Kept form not saved');

    store.failWrites = undefined;
    // No new change is made after the refusal, so 42 can reach the store only if the keeper held
    // on to it.
    lifecycle.leave();
    await settle();
    log.stop();
    expect(keptKilometers()).toBe(42);
  });

  it("keeps a form controller's request from its start, and forgets it when the form is left", async () => {
    const { keeper, kept, keptKilometers } = makeKeeper();
    const services = makeFormServices();
    const controller = new TransportFormController(AMBULANCE_FORM, {
      ...formUseCases(services),
      formKeeper: keeper,
    });
    await controller.onStart();
    controller.updateKilometers('42');
    controller.updateTimeCategory('Nuit');
    await vi.advanceTimersByTimeAsync(KEEP_INTERVAL_MS);
    expect(keptKilometers()).toBe(42);
    // The test sets neither percentage, so finding 55 and 45 shows that the whole request is kept,
    // not just the edited fields.
    expect(kept()).toMatchObject({
      request: { timeCategory: 2, mandatoryInsurancePct: 55, complementaryInsurancePct: 45 },
    });

    // The test does not call release itself; disposing of the controller has to bring it about.
    controller.onDispose();
    await settle();
    expect(kept()).toBeUndefined();
  });
});
