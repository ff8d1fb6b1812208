/** The calculation both floor fields post: a VSL trip of `kilometers` km, nothing else set. */
export function floorRequest(kilometers: number) {
  return {
    IdActivite: 1,
    ZoneVSL: 'B',
    TypeTrip: 1,
    TypeForfait: 1,
    Kms: kilometers,
    MontantPeages: 0,
    MontantSupplements: 0,
    PartRO: 65,
    PartRC: 35,
    SuppAeroport: false,
    SuppSMUR: false,
    SuppPremature: false,
    SuppGarde15: false,
    AllerRetour: false,
    isGeoloc: false,
    isTpmr: false,
    NombrePersonnes: 0,
  };
}

export const CALCULATION_ADDRESS = '/Calculs/DoCalculVelmorin';
