import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { assetImage } from '../../core/theme/asset-image';
import { justifyContent, type MainAxisAlignment } from './main-axis-alignment';
import { CaptionWords, captionWords } from './caption-words';
import './choice-widgets.css';

const CHECKED = assetImage('checked.png');
const UNCHECKED = assetImage('unchecked.png');

export interface RadioItemWidgetProps {
  label: string;
  /** The group's selected label. */
  groupValue: string;
  onTap: (label: string) => void;
  /** Whether Tab reaches this item; by default only the selected one. */
  focusable?: boolean;
}

/** One single-choice item: its picture, then its label. */
export function RadioItemWidget({
  label,
  groupValue,
  onTap,
  focusable = label === groupValue,
}: RadioItemWidgetProps) {
  const selected = label === groupValue;
  const wordsId = `words-${useId()}`;
  return (
    <>
      <button
        aria-describedby={captionWords(label) === undefined ? undefined : wordsId}
        type="button"
        role="radio"
        aria-checked={selected}
        tabIndex={focusable ? 0 : -1}
        className="choice-item radio-item"
        onClick={() => {
          onTap(label);
        }}
      >
        <img className="radio-mark" src={selected ? CHECKED : UNCHECKED} alt="" draggable={false} />
        <span className="radio-label">{label}</span>
      </button>
      <CaptionWords id={wordsId} caption={label} />
    </>
  );
}

export interface RadioWidgetProps {
  /** The labels, in display order; an empty label is not shown. */
  items: readonly string[];
  /** The label selected at creation; later changes are not taken over. */
  initialValue: string;
  onChanged: (label: string) => void;
  alignment?: MainAxisAlignment;
  /** Names the group for assistive technology. */
  ariaLabel?: string;
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/** A row of single-choice items; tapping the selected one reports it again. */
export function RadioWidget({
  items,
  initialValue,
  onChanged,
  alignment = 'spaceBetween',
  ariaLabel,
}: RadioWidgetProps) {
  const [_groupeValue, setGroupeValue] = useState(initialValue);
  const group = useRef<HTMLDivElement>(null);
  const shown = items.filter((label) => label !== '');
  const anySelected = shown.includes(_groupeValue);

  const select = (label: string) => {
    onChanged(label);
    setGroupeValue(label);
  };

  // Arrows move to the next item and select it, as a native radio group does.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    if (step === 0 || shown.length === 0) return;
    event.preventDefault();
    const buttons = [...(group.current?.querySelectorAll<HTMLElement>('[role="radio"]') ?? [])];
    const from = buttons.findIndex((button) => button === document.activeElement);
    const to = (Math.max(from, 0) + step + shown.length) % shown.length;
    const label = shown[to];
    if (label === undefined) return;
    select(label);
    buttons[to]?.focus();
  };

  return (
    <div
      ref={group}
      role="radiogroup"
      aria-label={ariaLabel}
      className="choice-row"
      style={{ justifyContent: justifyContent(alignment) }}
      onKeyDown={onKeyDown}
    >
      {shown.map((label, index) => (
        <RadioItemWidget
          key={`${index}-${label}`}
          label={label}
          groupValue={_groupeValue}
          onTap={select}
          focusable={anySelected ? label === _groupeValue : index === 0}
        />
      ))}
    </div>
  );
}
