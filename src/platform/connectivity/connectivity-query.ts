/** A kind of connection the device can have; `none` alone means the device is offline. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's answer to "which connections are available now?". */
export abstract class ConnectivityQuery {
  /** The kinds available now; `['none']` when there is no connection. */
  abstract checkConnectivity(): Promise<readonly ConnectionKind[]>;
}
