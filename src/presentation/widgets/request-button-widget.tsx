import type { CSSProperties } from 'react';
import { assetImage } from '../../core/theme/asset-image';
import './request-button-widget.css';

const ARROW = assetImage('arrow_right.png');

/** Outer space around a control, in CSS pixels. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface RequestButtonWidgetProps {
  label: string;
  onTap: () => void;
  /** Space below the button when no `margin` is given. */
  bottomMargin?: number;
  margin?: EdgeInsets;
}

/** The wide rounded button that carries a screen's main action; it is never disabled. */
export function RequestButtonWidget({
  label,
  onTap,
  bottomMargin = 0,
  margin,
}: RequestButtonWidgetProps) {
  const outer = margin ?? { top: 16, bottom: bottomMargin };
  const style: CSSProperties = {
    marginTop: outer.top ?? 0,
    marginRight: outer.right ?? 0,
    marginBottom: outer.bottom ?? 0,
    marginLeft: outer.left ?? 0,
  };
  return (
    <div className="rbw" style={style}>
      <button type="button" className="rbw-button" onClick={onTap}>
        <span className="rbw-label">{label}</span>
        <img className="rbw-arrow" src={ARROW} alt="" draggable={false} />
      </button>
    </div>
  );
}
