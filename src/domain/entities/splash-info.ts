import { sameClass } from '../../core/utils/equality';

function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.getTime() === b.getTime();
}

/** The maker's start-up announcement: an HTML fragment and the window in which it is valid. */
export class SplashInfo {
  constructor(
    readonly messageHtml: string | undefined,
    readonly dateStart: Date | undefined,
    readonly dateEnd: Date | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      other.messageHtml === this.messageHtml &&
      sameInstant(other.dateStart, this.dateStart) &&
      sameInstant(other.dateEnd, this.dateEnd)
    );
  }
}
