/*
 * Drives a fresh `NoticeQueue` in each test, mostly on a fake clock, and checks what `current`
 * holds at each moment. The queues are built with 4000 ms, so several tests stop at 3999 ms, see
 * no change, then move 1 ms more to pin the exact end. Raising, dismissing, acting and aborting a
 * visit take effect synchronously, so assertions follow them directly; only the passing of time
 * needs the clock advanced. The table near the end compares the whole sequence shown for
 * duplicates and closed screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTION_NOTICE_DURATION_MS, NoticeQueue } from './notices';

// The clock is shared by the tests: without this, a fake one would leak into the withdraw test,
// which installs none.
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeQueue', () => {
  it('shows notices one at a time, each for its duration, in the order they came', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    const seen: (string | undefined)[] = [];
    // Listeners get no argument, so this one reads `current`. Queuing "second" behind "premier"
    // changes nothing on display and records nothing, hence three entries for two notices.
    queue.subscribe(() => seen.push(queue.current?.message));
    queue.show('Erreur', 'premier');
    queue.show('Erreur', 'second');
    expect(queue.current?.message).toBe('premier');

    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('premier');
    vi.advanceTimersByTime(1);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
    expect(seen).toEqual(['premier', 'second', undefined]);
  });

  it('dismissing the notice on display shows the next one with a full duration', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    queue.show('Erreur', 'premier');
    vi.advanceTimersByTime(3000);
    queue.show('Erreur', 'second');
    const first = queue.current;
    // Ids start at 1, so the fallback -1 matches no notice. "second" comes up here, at 3000 ms,
    // and must last until 7000 ms.
    queue.dismiss(first?.id ?? -1);
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('withdraws a notice whose subject has gone, on display or waiting, and nothing else', () => {
    // Real timers do here: every step is synchronous, and dismissing the last notice clears its
    // timeout.
    const queue = new NoticeQueue(4000);
    const other = new AbortController();
    queue.show('', 'Veuillez choisir une zone');
    queue.show('Erreur', 'autre');
    queue.show('', 'Veuillez choisir une zone', other.signal);

    queue.withdraw('', 'Veuillez choisir une zone');
    expect(queue.current?.message).toBe('autre');
    queue.dismiss(queue.current?.id ?? -1);
    expect(queue.current).toBeUndefined();
  });

  it("a notice's action runs once, on the notice on display, and closes it", () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    const run = vi.fn();
    queue.show('Estimation supprimée', 'Ambulance', undefined, { label: 'Annuler', run });
    queue.show('Erreur', 'suivante');
    const shown = queue.current;
    // `act` closes the notice before running its action, so the queue has already moved on to
    // "suivante" when `run` is called.
    queue.act(shown?.id ?? -1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(queue.current?.message).toBe('suivante');
    // A second tap on the notice already gone, or one after its time, does nothing.
    queue.act(shown?.id ?? -1);
    vi.advanceTimersByTime(4000);
    queue.act(shown?.id ?? -1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('NoticeQueue: a notice with a button', () => {
  it('a notice of the same group takes the place of the one waiting or on display', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    // Groups are compared by identity, so the actions share this one object; a new `{}` in each
    // would make separate notices.
    const group = {};
    const closed: string[] = [];
    const action = (name: string) => ({
      label: 'Annuler',
      group,
      run: () => closed.push(`run ${name}`),
      onClosed: () => closed.push(`closed ${name}`),
    });
    queue.show('Erreur', 'autre');
    queue.show('Supprimée', 'une', undefined, action('une'));
    queue.show('Supprimées', 'deux', undefined, action('deux'));
    vi.advanceTimersByTime(4000);
    // The waiting one took the second's text: one notice, in the first one's place.
    expect(queue.current).toMatchObject({ title: 'Supprimées', message: 'deux' });
    // A replacement keeps the id, so a tap or a hold aimed at the earlier text still finds the
    // notice.
    const id = queue.current?.id;
    // On display since 4000 ms with a button's 10,000 ms, the notice ends at 14,000 ms: 3000 here,
    // then 6999 and 1 below.
    vi.advanceTimersByTime(3000);
    queue.show('Supprimées', 'trois', undefined, action('trois'));
    expect(queue.current).toMatchObject({ id, message: 'trois' });
    // It keeps the time it had on display.
    vi.advanceTimersByTime(ACTION_NOTICE_DURATION_MS - 3001);
    expect(queue.current?.message).toBe('trois');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
    // A replaced action gets neither `run` nor `onClosed`: "une" and "deux" go silently, and only
    // the action in place at the end is told.
    expect(closed).toEqual(['closed trois']);

    queue.show('Supprimée', 'quatre', undefined, action('quatre'));
    queue.act(queue.current?.id ?? -1);
    expect(closed).toEqual(['closed trois', 'run quatre']);
  });

  it('goes with the screen that raised it, and is never merged with its like', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    const visit = new AbortController();
    const run = vi.fn();
    queue.show('Estimation supprimée', 'VSL, hier', visit.signal, { label: 'Annuler', run });
    // A button exempts a notice from the duplicate checks, and without a `group` it replaces
    // nothing, so both stand in line.
    queue.show('Estimation supprimée', 'VSL, hier', visit.signal, { label: 'Annuler', run });
    queue.show('Erreur', 'suivante');
    expect(queue.current?.action?.label).toBe('Annuler');
    // The first abort listener dismisses the notice on display, and the advance that follows skips
    // the twin because its visit is aborted. The twin's own listener then finds another id on
    // display and does nothing.
    visit.abort();
    // Its button acts through a screen that is gone: the notice goes, and so does its twin.
    expect(queue.current?.message).toBe('suivante');
    expect(run).not.toHaveBeenCalled();
  });

  it('stays ten seconds, and never goes while the user is on it', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    queue.show('Estimation supprimée', 'VSL, hier', undefined, { label: 'Annuler', run: vi.fn() });
    const shown = queue.current?.id ?? -1;
    vi.advanceTimersByTime(6000);
    // Held at 6000 of 10,000 ms, the notice has 4000 ms left. That rest is worked out from
    // `Date.now`, which the fake timers move too.
    queue.hold(shown);
    vi.advanceTimersByTime(60_000);
    expect(queue.current?.id).toBe(shown);
    // Left: the rest of its ten seconds, not a fresh start.
    queue.release(shown);
    vi.advanceTimersByTime(3999);
    expect(queue.current?.id).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('a hold or a release of a notice no longer on display changes nothing', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    queue.show('Erreur', 'premier');
    const first = queue.current?.id ?? -1;
    queue.show('Erreur', 'second');
    vi.advanceTimersByTime(4000);
    // "second" is on display by now; if the stale hold reached it, its timer would stop and it
    // would still be there at 8000 ms.
    queue.hold(first);
    queue.release(first);
    vi.advanceTimersByTime(4000);
    expect(queue.current).toBeUndefined();
  });
});

describe('NoticeQueue: what is not worth showing', () => {
  /** The messages shown, in order, until the queue is empty. */
  function shownUntilEmpty(queue: NoticeQueue): string[] {
    const seen: string[] = [];
    while (queue.current) {
      seen.push(`${queue.current.title}/${queue.current.message}`);
      // Exactly the time of a notice without a button, so each pass meets the next one; a notice
      // with a button would be recorded more than once.
      vi.advanceTimersByTime(4000);
    }
    return seen;
  }

  it.each<[string, (queue: NoticeQueue, screen: AbortController) => void, string[]]>([
    [
      'the notice on display raised again',
      (queue) => {
        queue.show('Erreur', 'hors ligne');
        queue.show('Erreur', 'hors ligne');
        queue.show('Erreur', 'hors ligne');
      },
      ['Erreur/hors ligne'],
    ],
    [
      'the same message under another title',
      (queue) => {
        queue.show('Erreur', 'hors ligne');
        queue.show('', 'hors ligne');
      },
      ['Erreur/hors ligne', '/hors ligne'],
    ],
    [
      'a waiting notice raised again by the same screen',
      (queue, screen) => {
        queue.show('Erreur', 'premier', screen.signal);
        queue.show('Erreur', 'second', screen.signal);
        // "second" is still waiting, so the check of the waiting line refuses it. That check also
        // compares visits: raised by another screen, it would be queued.
        queue.show('Erreur', 'second', screen.signal);
      },
      ['Erreur/premier', 'Erreur/second'],
    ],
    [
      'a closed screen: its waiting notices go, the one on display stays its time',
      (queue, screen) => {
        // Without a button, no listener watches the signal: "premier" runs its time, and "second"
        // is skipped when its turn comes.
        queue.show('Erreur', 'premier', screen.signal);
        queue.show('Erreur', 'second', screen.signal);
        queue.show('Menu', 'de nul écran');
        screen.abort();
      },
      ['Erreur/premier', 'Menu/de nul écran'],
    ],
    [
      'a notice raised once its screen is closed',
      (queue, screen) => {
        screen.abort();
        queue.show('Erreur', 'trop tard', screen.signal);
      },
      [],
    ],
  ])('%s', (_case, raise, shown) => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    raise(queue, new AbortController());
    expect(shownUntilEmpty(queue)).toEqual(shown);
  });

  it('the same notice raised once the first one has gone is shown again', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    queue.show('Erreur', 'hors ligne');
    // Duplicates are looked for on display and in the waiting line only, so a notice that has gone
    // no longer blocks its like.
    vi.advanceTimersByTime(4000);
    queue.show('Erreur', 'hors ligne');
    expect(queue.current?.message).toBe('hors ligne');
  });
});
