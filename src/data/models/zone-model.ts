import { Zone } from '../../domain/entities/zone';

/** The zone as the repository builds it; it has no stored or wire form. */
export class ZoneModel extends Zone {}
