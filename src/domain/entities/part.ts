import { sameClass } from '../../core/utils/equality';

/** An insurance share: its caption and its whole percentage. */
export class Part {
  constructor(
    readonly title: string,
    readonly percent: number,
  ) {}

  equals(other: unknown): boolean {
    return sameClass(this, other) && other.title === this.title && other.percent === this.percent;
  }
}
