import type { Result } from '../error/result';
import type { JsonMap } from './json';

/** The one gateway to the remote calculation service; every outcome is a `Result`. */
export abstract class ApiService {
  /** GET below the base address, with extra headers over the defaults. */
  abstract get(path: string, headers?: Readonly<Record<string, string>>): Promise<Result<JsonMap>>;

  /** POST a JSON object below the base address, with extra headers over the defaults. */
  abstract post(
    path: string,
    body: JsonMap,
    headers?: Readonly<Record<string, string>>,
  ): Promise<Result<JsonMap>>;

  /** Replaces the default headers sent with every later request. */
  abstract setDefaultHeaders(headers: Readonly<Record<string, string>>): void;
}
