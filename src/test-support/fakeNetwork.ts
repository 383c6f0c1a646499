import type { ConnectionKind, HostAddress, Network } from '../platform/network/network';

/** A network whose connection changes when a test says so; lookups answer with `answer`. */
export class FakeNetwork implements Network {
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  lookups = 0;
  answer: () => Promise<readonly HostAddress[]> = async () => [{ host: 'h', address: '93.184.215.14' }];

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lookup(): Promise<readonly HostAddress[]> {
    this.lookups++;
    return this.answer();
  }

  change(kind: ConnectionKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}
