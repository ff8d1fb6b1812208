import type { ReactNode } from 'react';
import { useController } from '../../../core/routes/navigator-host';
import { AmbulanceController } from '../../controllers/ambulance-controller';
import { TransportFormPage } from '../transport-form-page';

/** The ambulance calculator: the form, its live total and the way to the detailed estimate. */
export function AmbulancePage(): ReactNode {
  return <TransportFormPage controller={useController(AmbulanceController)} />;
}
