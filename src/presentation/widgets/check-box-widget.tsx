import { useId, useRef, useState, type ReactNode } from 'react';
import { assetImage } from '../../core/theme/asset-image';
import { isCompactHeight } from '../../core/utils/device-utils';
import { CaptionWords, captionWords } from './caption-words';
import './choice-widgets.css';

const CHECKED = assetImage('checkedbox.png');
const UNCHECKED = assetImage('unckedbox.png');

/**
 * A caption that ends in a short word ("garde centre 15") keeps that word with the one before
 * it, so that a wrapped caption never leaves it alone on its last line.
 */
function keepShortEnding(label: string): ReactNode {
  const words = label.split(' ');
  const last = words.at(-1) ?? '';
  if (words.length < 3 || last.length > 3) return label;
  const ending = words.slice(-2).join(' ');
  return (
    <>
      {words.slice(0, -2).join(' ')} <span className="checkbox-label-ending">{ending}</span>
    </>
  );
}

export interface CheckBoxItemWidgetProps {
  label: string;
  /** The state when first shown; afterwards only taps change it. */
  isChecked?: boolean;
  /** When given, the box shows this state alone and a tap only reports the state it offers. */
  checked?: boolean;
  onChanged: (checked: boolean, label: string) => void;
}

/** One multiple-choice item: its box, then its label on at most two lines. */
export function CheckBoxItemWidget({
  label,
  isChecked = false,
  checked,
  onChanged,
}: CheckBoxItemWidgetProps) {
  const [ownState, setIsChecked] = useState(isChecked);
  const _isChecked = checked ?? ownState;
  const wordsId = `words-${useId()}`;
  return (
    <>
      <button
        type="button"
        role="checkbox"
        aria-checked={_isChecked}
        aria-describedby={captionWords(label) === undefined ? undefined : wordsId}
        className="choice-item checkbox-item"
        onClick={() => {
          const next = !_isChecked;
          setIsChecked(next);
          onChanged(next, label);
        }}
      >
        <img
          className="checkbox-mark"
          src={_isChecked ? CHECKED : UNCHECKED}
          alt=""
          draggable={false}
        />
        <span className="checkbox-label">{keepShortEnding(label)}</span>
      </button>
      <CaptionWords id={wordsId} caption={label} />
    </>
  );
}

export interface CheckBoxWidgetProps {
  /** The labels, in display order; an empty label is not shown. */
  items: readonly string[];
  /** The labels checked when first shown (a form filled from a request); none by default. */
  initialChecked?: readonly string[];
  /** Receives the checked labels, in the order they were checked. */
  onChanged: (checked: string[]) => void;
  /** The row's name, for the group a screen reader enters. */
  ariaLabel?: string;
}

/** A row of multiple-choice items, unchecked at first unless `initialChecked` names them. */
export function CheckBoxWidget({
  items,
  initialChecked = [],
  onChanged,
  ariaLabel,
}: CheckBoxWidgetProps) {
  const _checkedLabels = useRef<readonly string[]>(initialChecked);
  const [_isCompact] = useState(() => isCompactHeight());
  const shown = items.filter((label) => label !== '');

  const checkedItems = (checked: boolean, label: string): readonly string[] => {
    const current = _checkedLabels.current;
    if (checked && !current.includes(label)) _checkedLabels.current = [...current, label];
    if (!checked && current.includes(label)) {
      _checkedLabels.current = current.filter((each) => each !== label);
    }
    return _checkedLabels.current;
  };

  return (
    <div
      role="group"
      aria-label={ariaLabel}
      className="choice-row checkbox-row"
      data-compact={_isCompact || undefined}
      data-spread={shown.length >= 3 || undefined}
    >
      {shown.map((label, index) => (
        <div key={`${index}-${label}`} className="checkbox-cell">
          <CheckBoxItemWidget
            label={label}
            isChecked={initialChecked.includes(label)}
            onChanged={(checked, changed) => {
              // A copy: the caller may keep the list while later taps change ours.
              onChanged([...checkedItems(checked, changed)]);
            }}
          />
        </div>
      ))}
    </div>
  );
}
