import type { ReactNode } from 'react';
import { useController } from '../../../core/routes/navigator-host';
import { VslController } from '../../controllers/vsl-controller';
import { TransportFormPage } from '../transport-form-page';

/** The VSL calculator: the form, its live total and the way to the detailed estimate. */
export function VslPage(): ReactNode {
  return <TransportFormPage controller={useController(VslController)} />;
}
