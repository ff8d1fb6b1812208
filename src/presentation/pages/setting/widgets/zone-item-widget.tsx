import type { ReactNode } from 'react';
import type { Zone } from '../../../../domain/entities/zone';
import '../setting-page.css';

export interface ZoneItemWidgetProps {
  readonly zone: Zone;
  readonly onTap: () => void;
  /** Whether Tab reaches this item: the selected one, or the first when none is. */
  readonly focusable: boolean;
}

/** One tariff zone across the full width: white on dark blue when it is the selected one. */
export function ZoneItemWidget({ zone, onTap, focusable }: ZoneItemWidgetProps): ReactNode {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={zone.isSelected}
      tabIndex={focusable ? 0 : -1}
      className="zone-item"
      data-selected={zone.isSelected || undefined}
      onClick={onTap}
    >
      {zone.name}
    </button>
  );
}
