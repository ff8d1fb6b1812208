import { describe, expect, it, vi } from 'vitest';
import type { BackAction } from './back-action';
import { createWebBackAction, type HistoryHost } from './web';

type Listener = (event: PopStateEvent) => void;

/**
 * A browser history in memory. Traversals are asynchronous as in a browser: they wait in a queue
 * until `settle()`, each firing popstate on arrival. An entry of another page ends the app's part.
 */
class FakeHistory implements HistoryHost {
  entries: { page: string; state: unknown }[] = [{ page: 'app', state: null }];
  index = 0;
  /** Set once a traversal reached another page: the browser left the app. */
  leftTo: string | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly pending: number[] = [];

  constructor(before: string[] = []) {
    this.entries = [...before.map((page) => ({ page, state: null })), ...this.entries];
    this.index = before.length;
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, { page: 'app', state });
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      const entry = this.entries[this.index];
      if (entry) entry.state = state;
    },
    go: (delta?: number) => {
      this.pending.push(delta ?? 0);
    },
  };

  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** The user's back or forward button. */
  press(delta: -1 | 1): void {
    this.traverse(delta);
    this.settle();
  }

  /** Runs the traversals the app asked for, and those they lead to. */
  settle(): void {
    for (let guard = 0; this.pending.length > 0; guard++) {
      if (guard > 20) throw new Error('traversals never settle');
      this.traverse(this.pending.shift() ?? 0);
    }
  }

  get depths(): unknown[] {
    return this.entries.map((entry) => entry.state);
  }

  private traverse(delta: number): void {
    if (this.leftTo !== undefined) return;
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    const entry = this.entries[target];
    if (target === this.index || !entry) return;
    this.index = target;
    if (entry.page !== 'app') {
      this.leftTo = entry.page;
      return;
    }
    const event = { state: entry.state } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** The app's side: a stack depth kept in step, as the root element does. */
function makeApp(host: FakeHistory) {
  const back: BackAction = createWebBackAction(host);
  const app = { depth: 0, backs: 0 };
  const handler = vi.fn(() => {
    app.backs += 1;
    if (app.depth > 0) app.depth -= 1;
    back.setDepth(app.depth);
  });
  const stop = back.listen(handler);
  back.setDepth(0);
  /** The app opens or closes steps, and the task that did it ends. */
  const open = async (depth: number) => {
    app.depth = depth;
    back.setDepth(depth);
    await Promise.resolve();
    host.settle();
  };
  return { app, back, handler, stop, open };
}

describe('createWebBackAction', () => {
  it('pushes one entry per step and answers each back press with one back action', async () => {
    const host = new FakeHistory(['search']);
    const { app, open } = makeApp(host);
    await open(2);
    expect(host.entries).toHaveLength(4);

    host.press(-1);
    expect(app).toEqual({ depth: 1, backs: 1 });
    host.press(-1);
    expect(app).toEqual({ depth: 0, backs: 2 });
    expect(host.leftTo).toBeUndefined();
    // Nothing left to close: the browser leaves the page.
    host.press(-1);
    expect(app.backs).toBe(2);
    expect(host.leftTo).toBe('search');
  });

  it("drops the entries of steps the app took back itself, and bounces the browser's forward", async () => {
    const host = new FakeHistory(['search']);
    const { app, handler, open } = makeApp(host);
    await open(2);
    // The app's own back arrow: its entry is gone without a back action being delivered.
    await open(1);
    expect(host.index).toBe(2);
    expect(handler).not.toHaveBeenCalled();

    host.press(1);
    await Promise.resolve();
    host.settle();
    expect(host.index).toBe(2);
    expect(app.depth).toBe(1);
    expect(handler).not.toHaveBeenCalled();

    host.press(-1);
    expect(app).toEqual({ depth: 0, backs: 1 });
  });

  it('after a reload, skips the entries of the earlier load in both directions', async () => {
    const host = new FakeHistory(['search']);
    const first = makeApp(host);
    await first.open(2);
    host.press(-1);
    // Reloaded at depth 1 with an entry of depth 2 ahead: the new load starts on the first route.
    first.stop();
    const second = makeApp(host);
    expect(second.app.depth).toBe(0);

    host.press(1);
    expect(host.index).toBe(2);
    expect(second.handler).not.toHaveBeenCalled();

    await second.open(1);
    host.press(-1);
    expect(second.app).toEqual({ depth: 0, backs: 1 });
    expect(host.leftTo).toBeUndefined();
    // The entry below belongs to the earlier load: one press is enough to leave.
    host.press(-1);
    expect(host.leftTo).toBe('search');
    expect(second.handler).toHaveBeenCalledTimes(1);
  });

  it('takes no step back for a menu closed to open a route in its place in one task', async () => {
    const host = new FakeHistory(['search']);
    const go = vi.spyOn(host.history, 'go');
    const { app, back, open } = makeApp(host);
    await open(1);

    // The menu's entry now stands for the route: a back press queued at once finds it there.
    back.setDepth(0);
    back.setDepth(1);
    await Promise.resolve();
    host.settle();
    expect(go).not.toHaveBeenCalled();
    expect(host.index).toBe(2);

    host.press(-1);
    expect(app).toEqual({ depth: 0, backs: 1 });
    expect(host.leftTo).toBeUndefined();
  });
});
