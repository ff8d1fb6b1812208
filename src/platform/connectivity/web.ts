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
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    if (!this.nav.onLine) return Promise.resolve(['none']);
    const connection = (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = connection?.type;
    return Promise.resolve([(type !== undefined ? kindOfType[type] : undefined) ?? 'other']);
  }
}
