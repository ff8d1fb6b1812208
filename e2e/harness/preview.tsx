import { startApp } from './start-app';
import { type ReactNode } from 'react';
import { registerTransportServices } from '../../src/presentation/pages/transport-services-binding';
import { serviceRegistry } from '../../src/core/di/service-registry';
import { AppPages } from './start-app';
import type { RouteBinding } from '../../src/core/routes/route-binding';
import { useController, useNavigator } from '../../src/core/routes/navigator-host';
import { RouteNames } from '../../src/core/routes/route-names';
import { AMBULANCE } from '../../src/domain/entities/vehicle';
import type { RouteTable } from '../../src/core/routes/route-table';
import {
  TransportMedical,
  type TransportMedicalChanges,
} from '../../src/domain/entities/transport-medical';
import { CalculateTransportCost } from '../../src/domain/usecases/calculate-transport-cost';

/**
 * The real application, services and routes, with a stand-in calculator form as the first
 * screen: its binding registers the transport services as the forms' bindings do, and its one
 * button opens "/preview" with the request given as `?request=` (the request's fields as JSON,
 * over the initial ambulance request), e.g.
 * `/e2e/harness/preview.html?request={"geographicZone":"B","kilometers":12}`.
 */

const given = new URLSearchParams(location.search).get('request');
const changes = (given ? JSON.parse(given) : {}) as TransportMedicalChanges;
const request = TransportMedical.initial(changes.transportType ?? 1).copyWith(changes);

class StandInFormBinding implements RouteBinding {
  registerServices(): void {
    // As the ambulance and VSL routes do.
    registerTransportServices(serviceRegistry);
  }
}

function StandInFormPage(): ReactNode {
  const navigator = useNavigator();
  // The form's controller holds the use case, so it is built on the form route's account.
  useController(CalculateTransportCost);
  return (
    <main style={{ padding: 16 }}>
      <h1>Formulaire</h1>
      <button
        type="button"
        style={{ minHeight: 48, padding: '0 24px' }}
        onClick={() => {
          navigator.navigateTo(RouteNames.preview, request);
        }}
      >
        APERÇU
      </button>
    </main>
  );
}

const routes: RouteTable = {
  ...AppPages.routes,
  [AMBULANCE.route]: { page: StandInFormPage, binding: new StandInFormBinding() },
};

startApp(AMBULANCE.route, routes);
