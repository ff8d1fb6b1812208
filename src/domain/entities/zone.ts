import { sameClass } from '../../core/utils/equality';

/** A tariff zone ("Zone A" to "Zone D") and whether it is the stored selection. */
export class Zone {
  constructor(
    readonly name: string,
    readonly isSelected: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) && other.name === this.name && other.isSelected === this.isSelected
    );
  }
}
