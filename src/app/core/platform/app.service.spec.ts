import { TestBed } from '@angular/core/testing';
import { AppService } from './app.service';
import { setUpPlatform } from './testing/plugin-doubles';

describe('AppService.getVersion', () => {
  it.each(['ios', 'android'] as const)('on %s is the installed version', async (platform) => {
    const doubles = setUpPlatform(platform);
    doubles.respond('App', 'getInfo', {
      name: 'mirelo',
      id: 'de.mirelo.app',
      build: '412',
      version: '3.4.5',
    });
    await expect(TestBed.inject(AppService).getVersion()).resolves.toBe('3.4.5');
    expect(doubles.calls).toEqual([['App', 'getInfo']]);
  });

  it('in a browser is null without asking the plugin, which would throw there', async () => {
    const doubles = setUpPlatform('web');
    await expect(TestBed.inject(AppService).getVersion()).resolves.toBeNull();
    expect(doubles.calls).toEqual([]);
  });
});
