/*
 * Checks that refreshEachOpenForm reaches live instances and builds nothing. Each case fills its
 * own ServiceRegistry, calls the function that refreshEachOpenForm returns, then looks at the
 * spies or the captured log. The classes double as registry keys, so the two forms need distinct
 * classes although their bodies match.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../core/di/service-registry';
import { captureDebugLines } from '../../core/utils/debug-log';
import { type RefreshableForm, refreshEachOpenForm } from './open-forms';

/** Two forms, as the wiring lists the calculator forms' controllers: only the reload is looked at. */
class FirstForm implements RefreshableForm {
  /**
   * The field initialiser gives each instance its own spy, so calls on one form don't count for
   * another.
   */
  readonly refreshData = vi.fn(() => Promise.resolve());
}
class SecondForm implements RefreshableForm {
  readonly refreshData = vi.fn(() => Promise.resolve());
}

/**
 * The zero timeout fires after the promise callbacks already queued, so the rejection handler has
 * logged by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('refreshEachOpenForm', () => {
  it('builds no form when none is open, even one whose kept factory remains', () => {
    const registry = new ServiceRegistry(() => undefined);
    const firstRoute = {};
    const built: string[] = [];
    const first = new FirstForm();
    registry.runAs(firstRoute, () => {
      registry.registerFactory(
        FirstForm,
        () => {
          built.push('first');
          return first;
        },
        true,
      );
      // Builds the instance within the route, giving disposeRoute one to drop; `built` holds
      // 'first' from here on.
      registry.resolve(FirstForm);
    });
    // The first form's screen was closed: its factory is kept, its instance is gone.
    registry.disposeRoute(firstRoute);
    registry.registerFactory(SecondForm, () => {
      built.push('second');
      return new SecondForm();
    });

    refreshEachOpenForm(registry, [FirstForm, SecondForm])();

    // The single entry comes from the resolve above; a refresh that built a form would add a
    // second one.
    expect(built).toEqual(['first']);
    expect(first.refreshData).not.toHaveBeenCalled();
    expect(registry.findInstance(FirstForm)).toBeUndefined();
    expect(registry.findInstance(SecondForm)).toBeUndefined();
  });

  it('asks the open form, and only it, to reload once', () => {
    const registry = new ServiceRegistry(() => undefined);
    const second = new SecondForm();
    const firstFactory = vi.fn(() => new FirstForm());
    registry.runAs({}, () => {
      registry.registerFactory(FirstForm, firstFactory, true);
      registry.registerFactory(SecondForm, () => second, true);
      registry.resolve(SecondForm);
    });

    refreshEachOpenForm(registry, [FirstForm, SecondForm])();

    expect(second.refreshData).toHaveBeenCalledTimes(1);
    expect(firstFactory).not.toHaveBeenCalled();
  });

  it('logs a reload that fails instead of leaving it unhandled', async () => {
    const registry = new ServiceRegistry(() => undefined);
    const failing = new FirstForm();
    failing.refreshData.mockRejectedValue(new Error('lost'));
    registry.registerInstance(FirstForm, failing);
    // Capture has to span the refresh and the settle, as the line is logged only once the
    // rejection is handled.
    const debug = captureDebugLines();
    refreshEachOpenForm(registry, [FirstForm])();
    await settle();
    debug.stop();
    expect(debug.lines).toContain('refreshData error: Error: lost');
  });
});
