/** A kind of connection the device can have; `none` alone means the device is offline. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's answer to "which connections are available now?". */
export abstract class ConnectivityQuery {
  /** The kinds available now; `['none']` when there is no connection. */
  abstract checkConnectivity(): Promise<readonly ConnectionKind[]>;

  /**
   * Calls `listener` with the kinds available each time the platform reports a change of the
   * connection; returns the function that stops listening.
   */
  abstract onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}
