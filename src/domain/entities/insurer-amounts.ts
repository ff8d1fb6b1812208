import type { Estimation } from './estimation';
import type { TransportMedical } from './transport-medical';

/** Half a cent: two amounts this close show the same on every screen and in every text. */
const SAME_AMOUNT = 0.005;

/**
 * What each insurer is asked for: the reimbursement base split by the request's Part RO, unless
 * the service's own "MontantRO"/"MontantRC" say otherwise (a transport the mandatory insurance
 * pays in full, such as "garde centre 15"): then the service's amounts, since a price it did not
 * give is never shown. Without a base, the service's amounts.
 */
export function insurerAmounts(
  estimate: Estimation,
  request: TransportMedical,
): { readonly mandatory: number; readonly complementary: number } {
  const service = { mandatory: estimate.montantRO, complementary: estimate.montantRC };
  const base = estimate.montantBaseDeRemboursement;
  if (base === undefined) return service;
  const mandatory = (base * request.mandatoryInsurancePct) / 100;
  const split = { mandatory, complementary: base - mandatory };
  const agrees =
    Math.abs(split.mandatory - service.mandatory) < SAME_AMOUNT &&
    Math.abs(split.complementary - service.complementary) < SAME_AMOUNT;
  return agrees ? split : service;
}
