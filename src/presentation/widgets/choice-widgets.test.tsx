/*
 * Renders the choice widgets in a test DOM and drives them with simulated taps, checking both what
 * they report through onChanged and what a screen reader would find. Items are looked up by role
 * and caption, so a change to the accessible name breaks these tests as surely as a change in
 * behaviour. Each test renders its own widget, and several then rerender it to tell state kept
 * inside from state given by the caller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CheckBoxItemWidget, CheckBoxWidget } from './check-box-widget';
import { RadioWidget } from './radio-widget';

describe('RadioWidget', () => {
  it('reports each tap, a re-tap of the selected item included', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <RadioWidget items={['Jour', 'Nuit', 'Férié']} initialValue="Jour" onChanged={onChanged} />,
    );
    await user.click(screen.getByRole('radio', { name: 'Jour' }));
    await user.click(screen.getByRole('radio', { name: 'Nuit' }));
    await user.click(screen.getByRole('radio', { name: 'Nuit' }));
    // The first tap falls on Jour, which is selected from the start, and the third repeats Nuit;
    // both must still be reported, hence three calls for one real change.
    expect(onChanged.mock.calls).toEqual([['Jour'], ['Nuit'], ['Nuit']]);
    expect(screen.getByRole('radio', { name: 'Nuit' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Jour' })).not.toBeChecked();
  });

  it('does not take over a later initial value', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <RadioWidget items={['A', 'B']} initialValue="A" onChanged={vi.fn()} />,
    );
    await user.click(screen.getByRole('radio', { name: 'B' }));
    // Passing A again must not undo the tap on B: the initial value counts at the first render
    // only.
    rerender(<RadioWidget items={['A', 'B']} initialValue="A" onChanged={vi.fn()} />);
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
  });

  it('makes the first item the Tab stop when the initial value is not among the items', () => {
    // The empty item is not rendered, so two radios remain; Z matches neither, and without a
    // fallback no radio could be reached with Tab.
    render(<RadioWidget items={['', 'A', 'B']} initialValue="Z" onChanged={vi.fn()} />);
    expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual([0, -1]);
  });
});

describe('CheckBoxWidget', () => {
  it('reports the checked labels in the order they were checked', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CheckBoxWidget items={['Aerop.', 'SMUR', 'Préma']} onChanged={onChanged} />);
    await user.click(screen.getByRole('checkbox', { name: 'Préma' }));
    // The name is the short caption: its full words are attached as a description, which does not
    // alter the name.
    await user.click(screen.getByRole('checkbox', { name: 'Aerop.' }));
    await user.click(screen.getByRole('checkbox', { name: 'SMUR' }));
    await user.click(screen.getByRole('checkbox', { name: 'Aerop.' }));
    await user.click(screen.getByRole('checkbox', { name: 'Aerop.' }));
    // Unchecking Aerop. takes it out of the middle of the list, and checking it again appends it
    // after SMUR rather than at its former place.
    expect(onChanged.mock.calls).toEqual([
      [['Préma']],
      [['Préma', 'Aerop.']],
      [['Préma', 'Aerop.', 'SMUR']],
      [['Préma', 'SMUR']],
      [['Préma', 'SMUR', 'Aerop.']],
    ]);
  });

  it('hands each report its own list, untouched by later taps', async () => {
    const user = userEvent.setup();
    const reports: string[][] = [];
    // The arrays are stored as received, so a list changed in place by the second tap would make
    // the first report read A, B as well.
    render(<CheckBoxWidget items={['A', 'B']} onChanged={(checked) => reports.push(checked)} />);
    await user.click(screen.getByRole('checkbox', { name: 'A' }));
    await user.click(screen.getByRole('checkbox', { name: 'B' }));
    expect(reports).toEqual([['A'], ['A', 'B']]);
  });

  it('shows no item for an empty label and spreads only three or more', () => {
    const { container, rerender } = render(
      <CheckBoxWidget items={['A', '', 'B']} onChanged={vi.fn()} />,
    );
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    expect(container.querySelector('.checkbox-row')).not.toHaveAttribute('data-spread');
    // The spread follows the current items at every render: two shown labels leave the attribute
    // off, three set it.
    rerender(<CheckBoxWidget items={['A', 'B', 'C']} onChanged={vi.fn()} />);
    expect(container.querySelector('.checkbox-row')).toHaveAttribute('data-spread');
  });
});

describe('CheckBoxItemWidget', () => {
  it('given its state, shows that state alone and only reports what a tap offers', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const item = (checked: boolean) => (
      <CheckBoxItemWidget
        label="Ne plus afficher ce message"
        checked={checked}
        onChanged={onChanged}
      />
    );
    const { rerender } = render(item(false));
    const box = screen.getByRole('checkbox', { name: 'Ne plus afficher ce message' });
    await user.click(box);
    expect(onChanged.mock.calls).toEqual([[true, 'Ne plus afficher ce message']]);
    // The tap did set the item's own state to true, but a given false still wins, as only null or
    // undefined falls back to that state.
    expect(box).not.toBeChecked();
    rerender(item(true));
    expect(box).toBeChecked();
  });
});
