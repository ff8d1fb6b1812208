/*
 * Renders small components that read state through the hooks, then changes that state from outside
 * React and checks what was redrawn. Writes go through `act`, so that the redraw is finished
 * before the assertions run.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useObservable, useTextController } from './hooks';
import { Observable } from './observable';
import { TextController } from './text-controller';

describe('state hooks', () => {
  it('redraw only the component that reads the observable that changed', () => {
    const total = new Observable(0);
    const zone = new Observable('A');
    const renders = { total: 0, zone: 0 };
    function Total() {
      renders.total++;
      return <p>total {useObservable(total)}</p>;
    }
    function Zone() {
      renders.zone++;
      return <p>zone {useObservable(zone)}</p>;
    }
    render(
      <>
        <Total />
        <Zone />
      </>,
    );
    act(() => {
      total.value = 42;
    });
    expect(screen.getByText('total 42')).toBeInTheDocument();
    // `Total` rendered at mount and again for 42; `Zone` reads another observable, so it keeps its
    // single mount render.
    expect(renders).toEqual({ total: 2, zone: 1 });
    // The store of 42 above used up the first store that is announced regardless, so this equal
    // one notifies nobody.
    act(() => {
      total.value = 42;
    });
    expect(renders.total).toBe(2);
  });

  it('show text set by code at once', () => {
    const controller = new TextController('55');
    function Field() {
      return <output>{useTextController(controller).text}</output>;
    }
    render(<Field />);
    act(() => {
      controller.text = '30';
    });
    expect(screen.getByText('30')).toBeInTheDocument();
  });
});
