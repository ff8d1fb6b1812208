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
        {/*
         * As wide as the screen (less the margins on a compact one), as the tile allows: the
         * picture keeps its proportions within its tile's height too.
         */}
        <img
          className="vot-image"
          src={image}
          alt=""
          style={{ maxWidth: `min(${String(width)}px, 100cqw)` }}
          draggable={false}
        />
      </button>
    </div>
  );
}
