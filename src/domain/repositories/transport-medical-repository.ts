import type { Result } from '../../core/error/result';
import type { Estimation } from '../entities/estimation';
import type { TransportMedical } from '../entities/transport-medical';

/** Prices a transport request through the remote calculation service; there is no local price. */
export abstract class TransportMedicalRepository {
  /** Every failure that comes back is a `ServerFailure`. */
  abstract calculateTransportCost(request: TransportMedical): Promise<Result<Estimation>>;
}
