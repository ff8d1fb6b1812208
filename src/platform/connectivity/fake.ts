import { type ConnectionKind, ConnectivityQuery } from './connectivity-query';

type Listener = (kinds: readonly ConnectionKind[]) => void;

/** Answers whatever kinds the test sets; `change` reports new kinds as the platform would. */
export class FakeConnectivityQuery extends ConnectivityQuery {
  private readonly listeners = new Set<Listener>();

  constructor(public kinds: readonly ConnectionKind[] = ['wifi']) {
    super();
  }

  checkConnectivity(): Promise<readonly ConnectionKind[]> {
    return Promise.resolve(this.kinds);
  }

  onConnectivityChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The connection becomes `kinds`, and every listener hears of it. */
  change(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
