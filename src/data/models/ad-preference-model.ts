import type { JsonMap } from '../../core/network/json';
import { AdPreference } from '../../domain/entities/ad-preference';

/** The announcement preference with its JSON form; storage keeps the two fields under their own keys. */
export class AdPreferenceModel extends AdPreference {
  toJson(): JsonMap {
    return {
      doNotShowAgain: this.doNotShowAgain,
      lastMessageContent: this.lastMessageContent ?? null,
    };
  }
}
