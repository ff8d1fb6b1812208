/*
 * Carries five values about a user and compares them one by one with strict equality, so an absent
 * field matches only another absent one, never an empty string.
 */
import { sameClass } from '../../core/utils/equality';

/** The user as the remote service knows them. */
export class UserInfo {
  constructor(
    readonly id: string | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
    readonly isActive: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      sameClass(this, other) &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.isActive === this.isActive
    );
  }
}
