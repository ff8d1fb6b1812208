import { ServerFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import type { ApiService } from '../../core/network/api-service';
import { encodeJson } from '../../core/network/json';
import { debugLog, errorText } from '../../core/utils/debug-log';
import type { Estimation } from '../../domain/entities/estimation';
import { EstimationModel } from '../models/estimation-model';
import type { TransportMedicalModel } from '../models/transport-medical-model';
import { TransportMedicalRemoteDataSource } from './transport-medical-remote-data-source';

export const CALCULATION_PATH = '/Calculs/DoCalculVelmorin';

/** The service wants JSON both ways; sent with each calculation, the client's defaults untouched. */
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** Posts the request to the calculation service and reads its answer as an estimate. */
export class TransportMedicalRemoteDataSourceImpl extends TransportMedicalRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  override async calculateTransportCost(
    request: TransportMedicalModel,
  ): Promise<Result<Estimation>> {
    try {
      const body = request.toJson();
      debugLog(`Calculating transport cost with remote API: ${encodeJson(body)}`);
      const answer = await this.api.post(CALCULATION_PATH, body, JSON_HEADERS);
      // A type error while reading the answer lands in the catch below: no partial estimate.
      return answer.map<Estimation>((json) => EstimationModel.fromJson(json));
    } catch (error) {
      debugLog(`Error calculating transport cost: ${errorText(error)}`);
      return Result.failure(new ServerFailure('Failed to calculate transport cost'));
    }
  }
}
