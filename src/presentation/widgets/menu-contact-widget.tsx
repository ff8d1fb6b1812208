import type { ReactNode } from 'react';

/** The application's accent: white text on it reads at more than 4.5:1. */
export const MENU_ACCENT_COLOR = 'var(--color-accent, #0a7e8c)';

interface MenuContactWidgetProps {
  readonly icon: string;
  readonly text: string;
  /** What the pill does, before the text it shows: "Appeler le", "Écrire à". */
  readonly action: string;
  readonly onTap: () => void;
}

/** A contact pill across the menu: the whole pill is the button. */
export function MenuContactWidget({
  icon,
  text,
  action,
  onTap,
}: MenuContactWidgetProps): ReactNode {
  return (
    <button
      type="button"
      // The name says what the tap does and keeps the visible text, as a voice user says it.
      aria-label={`${action} ${text}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        width: 'calc(100% - 60px)',
        margin: '0 30px',
        padding: '16px 8px',
        boxSizing: 'border-box',
        background: MENU_ACCENT_COLOR,
        border: 'none',
        borderRadius: 30,
        color: '#ffffff',
        fontSize: '1.125rem',
        lineHeight: 1.5,
        cursor: 'pointer',
      }}
    >
      <img src={icon} width={16} alt="" />
      <span style={{ overflowWrap: 'anywhere' }}>{text}</span>
    </button>
  );
}
