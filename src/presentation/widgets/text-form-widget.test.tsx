/*
 * Checks the outlined text field and the two functions that judge its text. The pure functions run
 * over tables of cases; the field is rendered and then driven by user events, by writes to its
 * controller or by a form. Each rendered test follows one loop: an edit passes through the
 * formatter chain into the controller, whose subscriber writes the text back into the input. Most
 * assertions therefore look at the input, the controller or the change callback, to tell a user's
 * edit from a value written by code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextController } from '../../core/state/text-controller';
import { amountChain, wholeNumberChain } from '../../core/utils/inputformatters/formatter-chains';
import { FormValidation } from '../../core/state/form-validation';
import { FormScope } from './form-scope';
import { percentageChain } from './percentage-input-formatter';
import {
  _isValidEmail,
  _validateField,
  numericFieldMaxLength,
  TextFormWidget,
} from './text-form-widget';
import { TextInputType } from './text-input-type';

describe('_isValidEmail', () => {
  // The third column only completes the test's title; the callback takes the address and the
  // expected answer.
  it.each([
    ['jean.dupont@exemple.co.fr', true, 'a dot before the at sign and two in the domain'],
    ['marie@ambulances-martin.fr', true, 'a hyphen in the domain'],
    ['marie-claire@example.fr', true, 'a hyphen before the at sign'],
    ['jean_dupont@exemple.fr', true, 'an underscore before the at sign'],
    ['regulation+vsl@ambulances.fr', true, 'a plus sign (a tagged address)'],
    ['contact@mail.ambulances-du-lac.fr', true, 'a sub-domain'],
    ["o'neil@exemple.ie", true, 'an apostrophe'],
    ['Jean@Exemple.FR', true, 'capitals'],
    ['jéan@exemple.fr', true, 'an accented letter'],
    [' jean@exemple.fr ', true, 'spaces around the address'],
    ['a@b.co', true, 'a short address'],
    ['jean@exemple', false, 'no dot in the domain'],
    ['@exemple.fr', false, 'nothing before the at sign'],
    ['jean@', false, 'nothing after the at sign'],
    ['jean@@exemple.fr', false, 'two at signs'],
    ['jean dupont@exemple.fr', false, 'a space inside'],
    ['.jean@exemple.fr', false, 'a leading dot'],
    ['jean.@exemple.fr', false, 'a dot before the at sign'],
    ['jean..dupont@exemple.fr', false, 'two dots in a row'],
    ['jean@-exemple.fr', false, 'a domain label starting with a hyphen'],
    ['jean@exemple-.fr', false, 'a domain label ending with a hyphen'],
    ['jean@exemple..fr', false, 'an empty domain label'],
    ['jean@exemple.f', false, 'a one-letter top-level name'],
    ['jean@exemple.fr.', false, 'a trailing dot'],
    ['jean@exemple_lac.fr', false, 'an underscore in the domain'],
  ])('%s: %s (%s)', (text, expected) => {
    expect(_isValidEmail(text)).toBe(expected);
  });
});

/**
 * Taken from the function's own signature, so a change to its second parameter breaks these
 * fixtures at type checking.
 */
type Field = Parameters<typeof _validateField>[1];

describe('_validateField', () => {
  const email: Field = {
    textInputType: TextInputType.emailAddress,
    isRequired: false,
    label: 'E-mail',
  };
  // The label keeps its star here because the message quotes the label whole, star included.
  const required: Field = {
    textInputType: TextInputType.numberSigned,
    isRequired: true,
    label: 'Nbr de véhicule *',
  };
  // Emptiness is tested against null and "" without trimming, so three spaces satisfy a required
  // field. The e-mail check is reached only by non-empty text, which is why an optional e-mail may
  // stay blank.
  it.each<[string | null, Field, string | null, string]>([
    ['', email, null, 'an empty e-mail that is not required passes'],
    ['a b@c.fr', email, "l'adresse email est incorrecte", 'a wrong address'],
    ['a.b@c.d.fr', email, null, 'a right address'],
    ['', required, 'Le champ Nbr de véhicule * est obligatoire', 'an empty required field'],
    ['   ', required, null, 'spaces are not empty'],
    [null, required, 'Le champ Nbr de véhicule * est obligatoire', 'no text at all'],
    [
      'abc',
      { ...required, textInputType: TextInputType.text },
      null,
      'any text passes a text field',
    ],
  ])('%j → %j (%s)', (text, field, expected) => {
    expect(_validateField(text, field)).toBe(expected);
  });
});

describe('TextFormWidget', () => {
  it('formats the initial text once, before it is seen, without reporting it', () => {
    // "55" becomes "55%" in a layout effect that writes straight to the controller. The callback
    // is called only while a user's edit is handled, so it must stay silent here.
    const controller = new TextController('55');
    const onChanged = vi.fn();
    render(
      <TextFormWidget
        label="Part RO"
        controller={controller}
        inputFormatters={percentageChain}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Part RO' })).toHaveValue('55%');
    expect(controller.text).toBe('55%');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // StrictMode runs mount effects a second time in development; a ref that survives the second run
  // stops the chain from being applied again.
  it('runs the chain over the initial text once, even when effects run twice', () => {
    const controller = new TextController('007');
    render(
      <StrictMode>
        <TextFormWidget label="Kms" controller={controller} inputFormatters={wholeNumberChain} />
      </StrictMode>,
    );
    // One edit removes one leading zero: a second pass would have left "7".
    expect(screen.getByRole('textbox', { name: 'Kms' })).toHaveValue('07');
  });

  it('leaves an initial text alone when there is no chain', () => {
    const controller = new TextController('007');
    render(<TextFormWidget label="Kms" controller={controller} />);
    expect(screen.getByRole('textbox', { name: 'Kms' })).toHaveValue('007');
  });

  // Follows one optional numeric field through two visits. The 0 exists only while the field has
  // focus: it is written when the text is blank on entry and removed if it is still 0 on leaving.
  it('a numeric field shows 0 on focus, formats typing, and empties on leaving with 0', async () => {
    const user = userEvent.setup();
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <>
        <TextFormWidget
          label="Kms"
          controller={controller}
          textInputType={TextInputType.numberSigned}
          inputFormatters={wholeNumberChain}
          onChanged={onChanged}
        />
        <button type="button">ailleurs</button>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Kms' });
    await user.click(field);
    expect(field).toHaveValue('0');
    expect(onChanged).not.toHaveBeenCalled();
    // The cursor sits after the 0, so the key makes "05", and the chain drops the leading zero to
    // leave "5".
    await user.keyboard('5');
    expect(field).toHaveValue('5');
    expect(onChanged).toHaveBeenLastCalledWith('5');
    await user.keyboard('{Backspace}');
    expect(controller.text).toBe('');
    // The text is already empty at this blur, so nothing is cleared; the next focus writes the 0
    // afresh.
    await user.click(screen.getByRole('button'));
    await user.click(field);
    expect(field).toHaveValue('0');
    await user.click(screen.getByRole('button'));
    expect(field).toHaveValue('');
    // The full list of calls matters: the zeros written on both focuses and the clearing on the
    // last blur go directly to the controller, leaving just the typed "5" and its deletion.
    expect(onChanged.mock.calls).toEqual([['5'], ['']]);
  });

  // Both fields leave the focus handler at the same early return, one for its keyboard type and
  // the other for being required.
  it('a text field, and a required numeric one, keep their empty text on focus', async () => {
    const user = userEvent.setup();
    const name = new TextController();
    const vehicles = new TextController();
    render(
      <>
        <TextFormWidget label="Nom" controller={name} />
        <TextFormWidget
          label="Nbr de véhicule *"
          controller={vehicles}
          isRequired
          textInputType={TextInputType.numberSigned}
          inputFormatters={wholeNumberChain}
        />
      </>,
    );
    await user.click(screen.getByRole('textbox', { name: 'Nom' }));
    expect(name.text).toBe('');
    // A 0 beside "est obligatoire" would read as an answer to the question.
    await user.click(screen.getByRole('textbox', { name: 'Nbr de véhicule' }));
    expect(vehicles.text).toBe('');
  });

  it('shows text set by code at once', () => {
    const controller = new TextController();
    render(
      <TextFormWidget label="Part RC" controller={controller} inputFormatters={percentageChain} />,
    );
    // The input is uncontrolled, so the new text arrives through the controller's subscription and
    // not through a render with a new value.
    act(() => {
      controller.text = '045';
    });
    // Code bypasses the chain: the text stays exactly as set.
    expect(screen.getByRole('textbox', { name: 'Part RC' })).toHaveValue('045');
  });

  it('is validated by its form only, and shows the message under the field', async () => {
    const user = userEvent.setup();
    const form = new FormValidation();
    const controller = new TextController();
    render(
      <FormScope form={form}>
        <TextFormWidget label="Nbr de véhicule *" controller={controller} isRequired />
        <TextFormWidget
          label="E-mail"
          controller={new TextController('x y@z.fr')}
          textInputType="emailAddress"
        />
      </FormScope>,
    );
    // The star is seen, not read out: the field says it is required.
    const field = screen.getByRole('textbox', { name: 'Nbr de véhicule' });
    expect(field).toBeRequired();
    expect(screen.getByText('*')).toHaveAttribute('aria-hidden', 'true');
    expect(field).toHaveAttribute('aria-invalid', 'false');
    // Starts as true so that the false below can only come from the form's answer. The call needs
    // act because validating sets each field's error state.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(field).toHaveAccessibleDescription('Le champ Nbr de véhicule * est obligatoire');
    // The error says what form is expected.
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveAccessibleDescription(
      "l'adresse email est incorrecte (forme attendue : nom@exemple.fr)",
    );
    // Typing does not validate again.
    await user.type(field, '2');
    // The error state changes only when the form validates, so the field stays marked invalid
    // although "2" now fills it.
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  // An empty required field would make the form answer false; true shows that unmounting withdrew
  // its registration. The widget drops its subscription but never disposes of a controller it was
  // handed.
  it('stops answering its form once removed, and leaves the controller to its owner', () => {
    const form = new FormValidation();
    const controller = new TextController();
    const { unmount } = render(
      <FormScope form={form}>
        <TextFormWidget label="Nom" controller={controller} isRequired />
      </FormScope>,
    );
    unmount();
    expect(form.validate()).toBe(true);
    expect(controller.isDisposed).toBe(false);
  });
});

describe('TextFormWidget length bound', () => {
  // Far more digits than a double can hold: Number() of this text is Infinity, so the finite check
  // below would fail if the bound did not apply.
  const digits = '9'.repeat(10_000);

  it.each([
    ['the whole-number chain', TextInputType.numberSigned, wholeNumberChain, digits],
    ['the amount chain', TextInputType.numberSignedDecimal, amountChain, `${digits}.5`],
  ])(
    'keeps a paste into a numeric field with %s within the bound',
    async (_, type, chain, text) => {
      const user = userEvent.setup();
      const controller = new TextController();
      const onChanged = vi.fn();
      render(
        <TextFormWidget
          label="Kms"
          controller={controller}
          textInputType={type}
          inputFormatters={chain}
          onChanged={onChanged}
        />,
      );
      const field = screen.getByRole('textbox', { name: 'Kms' });
      await user.click(field);
      // Clears the 0 that focus wrote, so that the paste alone fills the twelve characters.
      await user.clear(field);
      await user.paste(text);

      // The paste is cut to the input's maxlength before the edit is handled, so twelve nines
      // remain and the amount's ".5" falls away. Had it arrived uncut, the handler would have
      // refused it whole and left the field empty.
      expect(controller.text).toBe('9'.repeat(numericFieldMaxLength));
      expect(Number.isFinite(Number(controller.text))).toBe(true);
    },
  );

  // Exercises the handler's own check, which refuses a result only when it is both over the bound
  // and longer than the text before the edit.
  it('refuses an edit that slips past the bound, but lets a longer text set by code shrink', () => {
    const controller = new TextController('12');
    render(
      <TextFormWidget
        label="Kms"
        controller={controller}
        textInputType={TextInputType.numberSigned}
        inputFormatters={wholeNumberChain}
      />,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Kms' });
    // As an input method that composes text writes it, past the browser's own check.
    fireEvent.input(field, { target: { value: digits } });
    // No beforeinput event was fired, so the old value comes from the controller. The refused edit
    // equals what the controller holds, nothing notifies, and the handler itself must put "12"
    // back in the input.
    expect(field).toHaveValue('12');
    expect(controller.text).toBe('12');

    act(() => {
      // Text set by code skips the bound. Cutting 20 characters to 19 is still over 12 but shorter
      // than before, so it is accepted; otherwise the user could not delete one character at a
      // time.
      controller.text = '1'.repeat(20);
    });
    fireEvent.input(field, { target: { value: '1'.repeat(19) } });
    expect(controller.text).toBe('1'.repeat(19));
  });

  // The default bound depends on the keyboard type: numeric kinds get `numericFieldMaxLength`,
  // others get undefined, for which React writes no attribute. A bound passed in replaces either
  // default.
  it('leaves a text field unbounded, and takes a bound it is given', () => {
    render(
      <>
        <TextFormWidget label="Nom" controller={new TextController()} />
        <TextFormWidget label="Prénom" controller={new TextController()} maxLength={30} />
        <TextFormWidget
          label="Nbr"
          controller={new TextController()}
          textInputType={TextInputType.numberSigned}
        />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Nom' })).not.toHaveAttribute('maxlength');
    expect(screen.getByRole('textbox', { name: 'Prénom' })).toHaveAttribute('maxlength', '30');
    expect(screen.getByRole('textbox', { name: 'Nbr' })).toHaveAttribute(
      'maxlength',
      String(numericFieldMaxLength),
    );
  });
});
