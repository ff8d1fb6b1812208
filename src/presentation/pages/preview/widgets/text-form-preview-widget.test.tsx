/*
 * Checks how the preview's value field words a raw value: first the formatting function alone
 * against a table, then the rendered field. The field tests hold a TextController from outside, so
 * they can compare what the box shows with what the holder still contains.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextController } from '../../../../core/state/text-controller';
import { TextFormPreviewWidget, displayForm } from './text-form-preview-widget';

describe('displayForm', () => {
  // Each row is the raw text, the except flag and the expected display. Only the exact strings 0.0
  // and 0 blank out, whatever the flag; 0.00 misses that match and has a point, so it becomes an
  // amount. 25 has no point and stays as it is.
  it.each([
    ['0.0', false, ''],
    ['0', false, ''],
    ['0', true, ''],
    ['57.3', false, '57.30 €'],
    ['12.0', false, '12.00 €'],
    ['1234.5', false, '1234.50 €'],
    // A share computed as zero is a written amount, not a missing one.
    ['0.00', false, '0.00 €'],
    ['25', false, '25'],
    ['12.5', true, '12.5'],
    ['25 %', false, '25 %'],
    [' ', false, ' '],
    ['', false, ''],
  ])('%j (except %s) shows %j', (raw, except, shown) => {
    expect(displayForm(raw, except)).toBe(shown);
  });
});

describe('TextFormPreviewWidget', () => {
  it('shows its holder in display form once, and keeps what is typed to itself', async () => {
    const user = userEvent.setup();
    const holder = new TextController('12.5');
    const { rerender } = render(
      <TextFormPreviewWidget controller={holder} style={{ fontSize: 18 }} name="Montant" />,
    );
    const field = screen.getByRole('textbox', { name: 'Montant' });
    expect(field).toHaveValue('12.50 €');
    rerender(<TextFormPreviewWidget controller={holder} style={{ fontSize: 18 }} name="Montant" />);
    expect(field).toHaveValue('12.50 €');

    await user.type(field, '9');
    // The 9 lands after the euro sign and is not reformatted.
    expect(field).toHaveValue('12.50 €9');
    expect(holder.text).toBe('12.5');
  });

  it('a disabled field cannot take focus', async () => {
    const user = userEvent.setup();
    render(
      <TextFormPreviewWidget
        controller={new TextController('25')}
        style={{ fontSize: 18 }}
        enabled={false}
        name="kms"
      />,
    );
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'kms' })).not.toHaveFocus();
    expect(screen.getByRole('textbox', { name: 'kms' })).toHaveValue('25');
  });
});
