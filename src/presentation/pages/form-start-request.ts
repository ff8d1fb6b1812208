import { TransportMedical } from '../../domain/entities/transport-medical';

/**
 * The request a calculator route's argument gives its form to start from: a request of that
 * form's vehicle (a recent estimate opened again), or none, and the form starts from the settings.
 */
export function formStartRequest(
  routeArgument: unknown,
  transportType: number,
): TransportMedical | undefined {
  return routeArgument instanceof TransportMedical && routeArgument.transportType === transportType
    ? routeArgument
    : undefined;
}
