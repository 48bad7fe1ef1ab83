/*
 * Checks where the network status comes from: the browser's online flag on the web, the plugin on
 * a phone. Each test sets the flag by a spy and compares both the answer and the plugin log.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';
import { setUpPlatform } from './testing/plugin-doubles';

describe('NetworkService.getStatus', () => {
  // The spy sits on the navigator shared by the tests, so it has to be undone after each one.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, { connected: true, connectionType: 'unknown' }],
    [false, { connected: false, connectionType: 'none' }],
  ])('in a browser follows navigator.onLine = %s', async (online, expected) => {
    const doubles = setUpPlatform('web');
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(TestBed.inject(NetworkService).getStatus()).resolves.toEqual(expected);
    expect(doubles.calls).toEqual([]);
  });

  it.each([
    { connected: true, connectionType: 'wifi' },
    { connected: true, connectionType: 'cellular' },
    { connected: false, connectionType: 'none' },
  ])('on a phone reports the plugin status %o', async (status) => {
    const doubles = setUpPlatform('android');
    // The browser's flag must not leak into the phone's answer.
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(!status.connected);
    // The answer must be set before getStatus is called, as the double replies with it.
    doubles.respond('Network', 'getStatus', status);
    await expect(TestBed.inject(NetworkService).getStatus()).resolves.toEqual(status);
    expect(doubles.calls).toEqual([['Network', 'getStatus']]);
  });
});
