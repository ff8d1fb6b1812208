import { useId, type CSSProperties, type ReactNode } from 'react';
import { useScreenMetrics } from '../../../../core/config/breakpoints';
import type { TextController } from '../../../../core/state/text-controller';
import { DeviceUtils } from '../../../../core/utils/device-utils';
import type { Part } from '../../../../domain/entities/part';
import { InputWidget } from './input-widget';
import '../setting-page.css';

export interface PartItemWidgetProps {
  /** Only its title is shown. */
  readonly part: Part;
  readonly controller: TextController;
  readonly onChanged: (text: string) => void;
}

/** A share's caption on the left and its input, a sixth of the screen wide, on the right. */
export function PartItemWidget({ part, controller, onChanged }: PartItemWidgetProps): ReactNode {
  // Redraws on a resize: the input's width and the type sizes follow the screen.
  useScreenMetrics();
  const id = `part-${useId()}`;
  const tablet = DeviceUtils.isTabletDevice;
  const inputStyle: CSSProperties = {
    fontFamily: 'var(--font-bold)',
    color: 'var(--color-dark-blue)',
    fontSize: tablet ? '1.125rem' : '1rem',
  };
  return (
    <div className="part-item">
      <label
        className="part-item-title"
        htmlFor={id}
        style={{ fontSize: tablet ? '1.125rem' : '0.8125rem' }}
      >
        {part.title}
      </label>
      <InputWidget
        id={id}
        controller={controller}
        width={DeviceUtils.screenWidth / 6}
        inputStyle={inputStyle}
        onChanged={onChanged}
      />
    </div>
  );
}
