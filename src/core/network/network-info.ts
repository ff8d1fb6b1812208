/** Whether the device has a network connection; repositories ask before going remote. */
export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;
}
