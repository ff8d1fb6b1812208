import type { ReactNode } from 'react';

interface MenuButtonWidgetProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

const SIDE_MARGIN = 'clamp(4px, calc(32px - 1rem), 16px)';

/** A side-menu entry: the whole box is the button, its label in capitals. */
export function MenuButtonWidget({ icon, label, onTap }: MenuButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        // At a large text size a long label goes under its icon rather than breaking a word.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 16,
        // 16 from the menu's edges, less at a large text size, where the label needs the room.
        width: `calc(100% - 2 * ${SIDE_MARGIN})`,
        margin: `8px ${SIDE_MARGIN}`,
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
      {/* A word wider than the whole menu still breaks rather than leave it. */}
      <span style={{ minWidth: 0, overflowWrap: 'break-word' }}>
        {label.toLocaleUpperCase('fr-FR')}
      </span>
    </button>
  );
}
