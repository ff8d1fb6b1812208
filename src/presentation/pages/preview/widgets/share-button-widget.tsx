import type { ReactNode } from 'react';
import './share-button-widget.css';

export interface ShareButtonWidgetProps {
  /** False until there is an estimate to share. */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** "PARTAGER", below the sheet: the estimate's text to the system's share sheet. */
export function ShareButtonWidget({ enabled, onTap }: ShareButtonWidgetProps): ReactNode {
  return (
    <div className="share-button">
      <button type="button" className="share-button-control" disabled={!enabled} onClick={onTap}>
        PARTAGER
      </button>
    </div>
  );
}
