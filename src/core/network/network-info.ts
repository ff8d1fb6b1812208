/** Whether the device has a network connection; repositories ask before going remote. */
export abstract class NetworkInfo {
  abstract get isConnected(): Promise<boolean>;

  /**
   * Calls `listener` with the new state each time the platform reports a change of connection;
   * returns the function that stops listening. A platform that reports no changes never calls it.
   */
  onConnectionChanged(_listener: (connected: boolean) => void): () => void {
    return () => undefined;
  }
}
