import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig } from '../../src/core/config/app-config';
import { AppEntry } from '../../src/core/config/app-entry';
import { Environment } from '../../src/core/config/environment';
import { DependencyInjection } from '../../src/app/injection';
import { serviceRegistry } from '../../src/core/di/service-registry';
import { ApiService } from '../../src/core/network/api-service';
import { NetworkInfo } from '../../src/core/network/network-info';
import { AppPages } from '../../src/app/app-pages';
import type { RouteBinding } from '../../src/core/routes/route-binding';
import { useController, useNavigator } from '../../src/core/routes/navigator-host';
import { RouteNames } from '../../src/core/routes/route-names';
import type { RouteTable } from '../../src/core/routes/route-table';
import { TransportMedicalRemoteDataSource } from '../../src/data/datasources/transport-medical-remote-data-source';
import { TransportMedicalRemoteDataSourceImpl } from '../../src/data/datasources/transport-medical-remote-data-source-impl';
import { TransportMedicalRepositoryImpl } from '../../src/data/repositories/transport-medical-repository-impl';
import {
  TransportMedical,
  type TransportMedicalChanges,
} from '../../src/domain/entities/transport-medical';
import { TransportMedicalRepository } from '../../src/domain/repositories/transport-medical-repository';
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
    const registry = serviceRegistry;
    // Kept factories, each only when absent, as on the ambulance and VSL routes.
    if (!registry.isRegistered(TransportMedicalRemoteDataSource)) {
      registry.registerFactory(
        TransportMedicalRemoteDataSource,
        () => new TransportMedicalRemoteDataSourceImpl(registry.resolve(ApiService)),
        true,
      );
    }
    if (!registry.isRegistered(TransportMedicalRepository)) {
      registry.registerFactory(
        TransportMedicalRepository,
        () =>
          new TransportMedicalRepositoryImpl(
            registry.resolve(TransportMedicalRemoteDataSource),
            registry.resolve(NetworkInfo),
          ),
        true,
      );
    }
    if (!registry.isRegistered(CalculateTransportCost)) {
      registry.registerFactory(
        CalculateTransportCost,
        () => new CalculateTransportCost(registry.resolve(TransportMedicalRepository)),
        true,
      );
    }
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
  [RouteNames.ambulance]: { page: StandInFormPage, binding: new StandInFormBinding() },
};

const root = document.getElementById('root');
if (root) {
  void DependencyInjection.init().then(() => {
    createRoot(root).render(
      <StrictMode>
        <AppConfig environment={Environment.prod}>
          <AppEntry routes={routes} initialRoute={RouteNames.ambulance} />
        </AppConfig>
      </StrictMode>,
    );
    // As the application does once it is on screen.
    AppPages.preload();
  });
}
