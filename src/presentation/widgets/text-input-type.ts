/** The keyboard a text field asks for. */
export const TextInputType = {
  text: 'text',
  emailAddress: 'emailAddress',
  phone: 'phone',
  /** Numeric keyboard with sign, without decimals. */
  numberSigned: 'numberSigned',
  /** Numeric keyboard with sign and decimals. */
  numberSignedDecimal: 'numberSignedDecimal',
} as const;

export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

export function isSignedNumberInput(type: TextInputType): boolean {
  return type === TextInputType.numberSigned || type === TextInputType.numberSignedDecimal;
}

/** The browser's input attributes for a keyboard type. */
export function inputAttributes(type: TextInputType): {
  type: 'text' | 'tel';
  inputMode: 'text' | 'email' | 'tel' | 'decimal';
  autoComplete?: string;
} {
  switch (type) {
    case TextInputType.emailAddress:
      // type="email" hides the selection from scripts, which the formatters need.
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    case TextInputType.phone:
      return { type: 'tel', inputMode: 'tel', autoComplete: 'tel' };
    case TextInputType.numberSigned:
    case TextInputType.numberSignedDecimal:
      // The amount fields take a decimal separator although they ask for no decimals, so both
      // numeric kinds offer it; the field's chain drops what does not belong.
      return { type: 'text', inputMode: 'decimal' };
    case TextInputType.text:
      return { type: 'text', inputMode: 'text' };
  }
}
