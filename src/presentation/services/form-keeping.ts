import type { TransportMedical } from '../../domain/entities/transport-medical';

/** What a calculator form asks of whoever keeps it on the device while it is open. */
export abstract class FormKeeping {
  /** The form `owner` now holds `request`. */
  abstract keep(owner: object, request: TransportMedical): void;
  /** The form `owner` was left: nothing of it is to come back. */
  abstract release(owner: object): void;
}
