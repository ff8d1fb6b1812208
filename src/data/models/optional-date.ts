import { optionalText, type JsonMap } from '../../core/network/json';
import { parseIsoDateTime } from '../../core/utils/date-utils';

/** The ISO 8601 date under `key`, or undefined when absent or null; throws a TypeError otherwise. */
export function optionalDate(json: JsonMap, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (!date) throw new TypeError(`"${key}" is not an ISO 8601 date: ${text}`);
  return date;
}
