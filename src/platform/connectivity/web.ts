import { type ConnectionKind, ConnectivityQuery } from './connectivity-query';

/** The Network Information API, where the browser has it (Chromium on Android does). */
interface NetworkInformationLike {
  readonly type?: string;
}

const kindOfType: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  wimax: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
  unknown: 'other',
};

/** The browser's online state, with the connection type when the browser tells it. */
export class WebConnectivityQuery extends ConnectivityQuery {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ) {
    super();
  }

  /** The browser's `online` and `offline` events; the kinds are read again at each. */
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): () => void {
    const changed = (): void => {
      void this.checkConnectivity().then(listener);
    };
    this.events.addEventListener('online', changed);
    this.events.addEventListener('offline', changed);
    return () => {
      this.events.removeEventListener('online', changed);
      this.events.removeEventListener('offline', changed);
    };
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    if (!this.nav.onLine) return Promise.resolve(['none']);
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = connection?.type;
    return Promise.resolve([(type !== undefined ? kindOfType[type] : undefined) ?? 'other']);
  }
}
