import type { JsonMap } from '../../core/network/json';
import { Part } from '../../domain/entities/part';

/** A share with its JSON form; the stored settings keep the percentage alone, as text. */
export class PartModel extends Part {
  toJson(): JsonMap {
    return { title: this.title, percent: this.percent };
  }
}
