import { sameClass } from '../../core/utils/equality';
import type { Part } from '../entities/part';

/** The share whose percentage becomes the default mandatory share; its title is not kept. */
export class SavePartROParams {
  constructor(readonly part: Part) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.part.equals(this.part);
  }
}
