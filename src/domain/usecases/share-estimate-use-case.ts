import { UnexpectedFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { UseCase } from '../../core/usecases/usecase';
import { errorText } from '../../core/utils/debug-log';
import type { ShareOutcome, TextSharer } from '../../platform/share/text-sharer';
import type { Estimation } from '../entities/estimation';
import type { TransportMedical } from '../entities/transport-medical';
import type { VehicleTable } from '../entities/vehicle';
import type { EstimateLayout } from './estimate-rows';
import { ESTIMATE_SHARE_TITLE, type EstimateMaker, estimateShareText } from './estimate-share-text';

/** An estimate with the request it prices and when it came in. */
export class ShareEstimateParams {
  constructor(
    readonly estimate: Estimation,
    readonly request: TransportMedical,
    readonly pricedAt: Date,
    /** What the request's form shows of an estimate, as its preview shows it. */
    readonly layout?: EstimateLayout,
  ) {}
}

/** Hands the text of an estimate to the system's share sheet, or the clipboard without one. */
export class ShareEstimateUseCase extends UseCase<ShareOutcome, ShareEstimateParams> {
  constructor(
    private readonly sharer: TextSharer,
    private readonly maker: EstimateMaker,
    private readonly vehicles: VehicleTable,
  ) {
    super();
  }

  /** What became of the text; a failure when the platform could not be asked at all. */
  async call(params: ShareEstimateParams): Promise<Result<ShareOutcome>> {
    const { estimate, request, pricedAt, layout } = params;
    try {
      const text = estimateShareText({
        estimate,
        request,
        vehicle: this.vehicles.ofTransportType(request.transportType),
        layout,
        pricedAt,
        maker: this.maker,
      });
      return Result.success(await this.sharer.shareText({ title: ESTIMATE_SHARE_TITLE, text }));
    } catch (error) {
      return Result.failure(new UnexpectedFailure(errorText(error)));
    }
  }
}
