import type { ReactNode } from 'react';

interface MenuButtonWidgetProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** A side-menu entry: the whole box is the button, its label in capitals. */
export function MenuButtonWidget({ icon, label, onTap }: MenuButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: 'calc(100% - 32px)',
        margin: '8px 16px',
        padding: 16,
        boxSizing: 'border-box',
        background: '#ffffff',
        border: '1px solid var(--color-light-grey, #d9dde3)',
        borderRadius: 6,
        color: 'var(--color-dark-blue, #021d44)',
        fontSize: '0.875rem',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <img src={icon} width={20} alt="" style={{ width: '1.25rem' }} />
      {/* At a large text size a long word breaks rather than leave the menu. */}
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label.toLocaleUpperCase('fr-FR')}
      </span>
    </button>
  );
}
