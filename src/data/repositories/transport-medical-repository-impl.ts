import { ServerFailure, ValidationFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { NetworkInfo } from '../../core/network/network-info';
import { debugLog, errorText } from '../../core/utils/debug-log';
import { Estimation } from '../../domain/entities/estimation';
import type { TransportMedical } from '../../domain/entities/transport-medical';
import { TransportMedicalRepository } from '../../domain/repositories/transport-medical-repository';
import type { TransportMedicalRemoteDataSource } from '../datasources/transport-medical-remote-data-source';
import { TransportMedicalModel } from '../models/transport-medical-model';

/**
 * Goes remote only when connected, hands every failure up as a `ServerFailure` and every estimate
 * as an `Estimation`.
 */
export class TransportMedicalRepositoryImpl extends TransportMedicalRepository {
  constructor(
    private readonly remote: TransportMedicalRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  override async calculateTransportCost(request: TransportMedical): Promise<Result<Estimation>> {
    try {
      if (!(await this.networkInfo.isConnected)) {
        // No price is ever computed on the device: offline, the chain fails.
        debugLog('No network connection, using local calculation');
        return Result.failure(new ServerFailure("Une Erreur s'est produite"));
      }
      const result = await this.remote.calculateTransportCost(
        TransportMedicalModel.fromEntity(request),
      );
      return result.fold<Result<Estimation>>(
        (failure) => {
          debugLog(`Remote calculation failed: ${failure.message}`);
          // A refusal (status 400) keeps its reason: the user is told why, and nothing asks again.
          const refusal =
            failure instanceof ValidationFailure ? { reason: failure.serviceMessage } : undefined;
          return Result.failure(new ServerFailure(failure.message, refusal));
        },
        // The callers get the plain value; the wire form stays in this layer.
        (estimate) => Result.success(new Estimation(estimate)),
      );
    } catch (error) {
      // The connectivity check is inside the guard too: callers get a Result, never a rejection.
      const text = errorText(error);
      debugLog(`Unexpected error in remote calculation: ${text}`);
      return Result.failure(new ServerFailure(text));
    }
  }
}
