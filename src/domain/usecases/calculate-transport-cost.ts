/*
 * Takes the transport request out of its parameter object and gives it to the repository, whose
 * result comes back untouched. No pricing is done here, so a change of tariff rules does not
 * belong in this class.
 */
import type { Result } from '../../core/error/result';
import { UseCase } from '../../core/usecases/usecase';
import type { Estimation } from '../entities/estimation';
import type { TransportMedicalRepository } from '../repositories/transport-medical-repository';
import type { TransportParams } from './transport-params';

/** The estimate of one transport request, as the repository gives it. */
export class CalculateTransportCost extends UseCase<Estimation, TransportParams> {
  constructor(private readonly repository: TransportMedicalRepository) {
    super();
  }

  call(params: TransportParams): Promise<Result<Estimation>> {
    return this.repository.calculateTransportCost(params.transportMedical);
  }
}
