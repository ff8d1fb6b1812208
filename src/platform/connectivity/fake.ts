import { type ConnectionKind, ConnectivityQuery } from './connectivity-query';

/** Answers whatever kinds the test sets. */
export class FakeConnectivityQuery extends ConnectivityQuery {
  constructor(public kinds: readonly ConnectionKind[] = ['wifi']) {
    super();
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.kinds);
  }
}
