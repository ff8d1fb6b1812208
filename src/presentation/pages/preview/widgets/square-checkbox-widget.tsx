import { useState, type ReactNode } from 'react';
import { assetImage } from '../../../../core/theme/asset-image';
import { DeviceUtils } from '../../../../core/utils/device-utils';
import './square-checkbox-widget.css';

const CHECKED = assetImage('checkedbox.png');
const UNCHECKED = assetImage('unckedbox.png');

export interface SquareCheckboxItemWidgetProps {
  readonly label: string;
  /** The state when first shown; it never changes afterwards. */
  readonly isChecked: boolean;
  /** How many times the item was billed, shown beside a box billed more than once. */
  readonly count?: number;
}

/** A check box that shows a state and cannot be changed: a tap only gives touch feedback. */
export function SquareCheckboxItemWidget({
  label,
  isChecked,
  count,
}: SquareCheckboxItemWidgetProps): ReactNode {
  const [_checked] = useState(isChecked);
  return (
    <span
      role="checkbox"
      aria-checked={_checked}
      aria-readonly="true"
      className="square-checkbox-item"
      style={{ fontSize: DeviceUtils.isTabletDevice ? '1.125rem' : '0.9375rem' }}
    >
      <img
        className="square-checkbox-mark"
        src={_checked ? CHECKED : UNCHECKED}
        data-checked={_checked || undefined}
        alt=""
        draggable={false}
      />
      <span className="square-checkbox-label">{label}</span>
      {count !== undefined && (
        <span className="square-checkbox-count">
          <span aria-hidden="true">×{count}</span>
          <span className="visually-hidden">, {count} fois</span>
        </span>
      )}
    </span>
  );
}

export interface SquareCheckboxWidgetProps {
  /** The positions (0, 1, 2) of the boxes shown checked; others are ignored. */
  readonly checkedPositions: readonly number[];
  /** The captions; only the first three are shown. */
  readonly labels: readonly string[];
  /** Per position, the count shown beside the box, if any. */
  readonly counts?: readonly (number | undefined)[];
}

/** Three display-only check boxes in one row, spread over its width. */
export function SquareCheckboxWidget({
  checkedPositions,
  labels,
  counts = [],
}: SquareCheckboxWidgetProps): ReactNode {
  return (
    <div className="square-checkbox-row">
      {labels.slice(0, 3).map((label, position) => (
        <SquareCheckboxItemWidget
          key={position}
          label={label}
          isChecked={checkedPositions.includes(position)}
          count={counts[position]}
        />
      ))}
    </div>
  );
}
