import { useScreenMetrics } from '../../core/config/breakpoints';
import { isCompactHeight } from '../../core/utils/device-utils';
import './vehicle-option-tile.css';

export interface VehicleOptionTileProps {
  /** The picture's path. */
  image: string;
  /** What the picture shows, as assistive technology announces it. */
  label: string;
  onTap: () => void;
}

/** A tappable vehicle picture that takes the free height of its column. */
export function VehicleOptionTile({ image, label, onTap }: VehicleOptionTileProps) {
  const size = useScreenMetrics();
  const compact = isCompactHeight(size);
  const width = size.width - (compact ? 60 : 0);
  return (
    <div className="vot">
      <button
        type="button"
        className="vot-button"
        data-compact={compact || undefined}
        onClick={onTap}
        aria-label={label}
      >
        <img className="vot-image" src={image} alt="" style={{ width }} draggable={false} />
      </button>
    </div>
  );
}
