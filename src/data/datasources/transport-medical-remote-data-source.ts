/*
 * Sets the contract for pricing a transport request remotely; callers receive the estimate or the
 * failure as a Result.
 */
import type { Result } from '../../core/error/result';
import type { Estimation } from '../../domain/entities/estimation';
import type { TransportMedicalModel } from '../models/transport-medical-model';

/** The calculation call of the remote service. */
export abstract class TransportMedicalRemoteDataSource {
  abstract calculateTransportCost(request: TransportMedicalModel): Promise<Result<Estimation>>;
}
