import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeQueue } from './notices';

afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeQueue', () => {
  it('shows notices one at a time, each for its duration, in the order they came', () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    const seen: (string | undefined)[] = [];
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
    queue.dismiss(first?.id ?? -1);
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it("a notice's action runs once, on the notice on display, and closes it", () => {
    vi.useFakeTimers();
    const queue = new NoticeQueue(4000);
    const run = vi.fn();
    queue.show('Estimation supprimée', 'Ambulance', { label: 'Annuler', run });
    queue.show('Erreur', 'suivante');
    const shown = queue.current;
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
