/*
 * Checks how `NetworkInfoImpl` turns the platform's list of connection kinds into one boolean,
 * both when asked once and when changes are pushed. A fake query, or a subclass that fails, stands
 * in for the platform, so the results do not depend on the machine's real network.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity-query';
import { ConnectivityQuery } from '../../platform/connectivity/connectivity-query';
import { FakeConnectivityQuery } from '../../platform/connectivity/fake';
import { NetworkInfoImpl } from './network-info-impl';

describe('NetworkInfoImpl.isConnected', () => {
  // One kind other than `none` is enough, so `none` next to `bluetooth` counts as connected; an
  // empty list has no such kind and gives false.
  it.each<[string, ConnectionKind[], boolean]>([
    ['flight mode (none only)', ['none'], false],
    ['nothing reported', [], false],
    ['a VPN only', ['vpn'], true],
    ['Ethernet only', ['ethernet'], true],
    ['Wi-Fi and mobile', ['wifi', 'mobile'], true],
    ['none beside Bluetooth', ['none', 'bluetooth'], true],
  ])('answers for %s', async (_, kinds, connected) => {
    await expect(new NetworkInfoImpl(new FakeConnectivityQuery(kinds)).isConnected).resolves.toBe(
      connected,
    );
  });

  it('answers false when the platform query fails', async () => {
    class BrokenQuery extends ConnectivityQuery {
      checkConnectivity(): Promise<readonly ConnectionKind[]> {
        return Promise.reject(new Error('plugin unavailable'));
      }
      onConnectivityChanged(): () => void {
        return () => undefined;
      }
    }

    await expect(new NetworkInfoImpl(new BrokenQuery()).isConnected).resolves.toBe(false);
  });
});

describe('NetworkInfoImpl.onConnectionChanged', () => {
  it('reports each change the platform reports, until stopped', () => {
    const query = new FakeConnectivityQuery(['wifi']);
    const heard: boolean[] = [];
    const stop = new NetworkInfoImpl(query).onConnectionChanged((connected) =>
      heard.push(connected),
    );

    query.change(['none']);
    query.change(['mobile']);
    stop();
    // This change comes after `stop`, so it must add no third entry to `heard`.
    query.change(['none']);

    expect(heard).toEqual([false, true]);
    expect(query.listenerCount).toBe(0);
  });
});
