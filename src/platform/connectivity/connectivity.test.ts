/*
 * Checks how raw connection readings become connection kinds, on a device and in a browser. The
 * device mapping is tested as a plain function, so no plugin call is made. The browser query takes
 * its navigator and event source through its constructor, which lets a test set the online state
 * and fire events itself. One case goes through the factory instead and reads the real globals.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { createConnectivityQuery } from './index';
import { kindsOfStatus } from './native';
import { WebConnectivityQuery } from './web';

describe('native connectivity', () => {
  // The last row pairs a lost connection with a type of 'wifi': `connected` is read first, so the
  // answer is ['none'] whatever the type says.
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('reads %o as %o', (status, kinds) => {
    expect(kindsOfStatus(status)).toEqual(kinds);
  });
});

describe('web connectivity', () => {
  function navigatorWith(onLine: boolean, type?: string): Navigator {
    return {
      onLine,
      connection: type === undefined ? undefined : { type },
    } as unknown as Navigator;
  }

  // Being offline wins over a known type in the first row; a type absent from the lookup table,
  // like a missing one, falls back to 'other'.
  it.each([
    [false, 'wifi', ['none']],
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'something-new', ['other']],
  ])('online %s with type %s reports %o', async (onLine, type, kinds) => {
    await expect(
      new WebConnectivityQuery(navigatorWith(onLine, type)).checkConnectivity(),
    ).resolves.toEqual(kinds);
  });

  it('is the query chosen in a browser, reading the real online state', async () => {
    const query = createConnectivityQuery();

    expect(query).toBeInstanceOf(WebConnectivityQuery);
    await expect(query.checkConnectivity()).resolves.not.toContain('none');
  });
});

describe('web connectivity changes', () => {
  it('reads the kinds again at each online and offline event, until stopped', async () => {
    const nav = { onLine: false } as Navigator;
    const events = new EventTarget();
    const heard: (readonly string[])[] = [];
    const stop = new WebConnectivityQuery(nav, events).onConnectivityChanged((kinds) =>
      heard.push(kinds),
    );

    events.dispatchEvent(new Event('offline'));
    // The offline event has already read `onLine` as false, so changing it now cannot alter that
    // pending ['none'].
    (nav as { onLine: boolean }).onLine = true;
    events.dispatchEvent(new Event('online'));
    // Listeners hear the kinds a microtask after the event; this lets both reports arrive before
    // the check.
    await Promise.resolve();
    stop();
    events.dispatchEvent(new Event('offline'));
    // Gives a listener that was still attached the time to add a third entry, which the check
    // below would catch.
    await Promise.resolve();

    expect(heard).toEqual([['none'], ['other']]);
  });
});
