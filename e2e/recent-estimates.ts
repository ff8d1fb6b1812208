/** The key under which the app keeps its recent estimates. */
export const RECENTS_KEY = 'recent_estimates';

/** A stored list as the app writes it. */
export function storedList(
  entries: { km: number; total: number; pricedAt: string; type?: 1 | 2 }[],
) {
  // Type 2 also sets isRoundTrip, which the list shows as "Aller/retour". Field order matters:
  // after an undone removal a test compares the stored text with this one character by character,
  // so it must follow the order in which the app writes the fields.
  return JSON.stringify({
    version: 1,
    estimates: entries.map(({ km, total, pricedAt, type = 1 }) => ({
      request: {
        transportType: type,
        geographicZone: 'B',
        timeCategory: 1,
        pricingType: 1,
        kilometers: km,
        tollFees: 0,
        additionalFees: 0,
        mandatoryInsurancePct: 55,
        complementaryInsurancePct: 45,
        hasAirportSupplement: false,
        hasEmergencyServiceSupplement: false,
        hasPrematureSupplement: false,
        hasEmergencyCallCenterDuty: false,
        isRoundTrip: type === 2,
        hasGeolocSupplement: false,
        hasReducedMobilitySupplement: false,
        passengerCount: 0,
      },
      total,
      pricedAt,
    })),
  });
}
