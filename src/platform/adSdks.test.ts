import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSizes } from './admobTypes';
import { FanBannerSize } from './fanEvents';
import { recordingAds } from './recordingNetwork';

/** The registry as a boot file finds it: nothing installed yet. */
let registry: typeof import('./adSdks');
beforeEach(async () => {
  vi.resetModules();
  registry = await import('./adSdks');
});

const noop = () => {};
const calls: [name: string, call: (r: typeof registry) => unknown][] = [
  ['fan.init', (r) => r.fan.init()],
  ['fan.loadInterstitialAd', (r) => r.fan.loadInterstitialAd('p', noop)],
  ['fan.showInterstitialAd', (r) => r.fan.showInterstitialAd()],
  [
    'FanBannerView',
    (r) =>
      renderToString(
        createElement(r.FanBannerView, {
          placementId: 'p',
          bannerSize: FanBannerSize.STANDARD_BANNER_320_50,
          keepAlive: true,
          listener: noop,
        }),
      ),
  ],
  [
    'createBannerAd',
    (r) =>
      r.createBannerAd({ adUnitId: 'u', size: AdSizes.banner, request: {}, listener: {} as never }),
  ],
  [
    'createInterstitialAd',
    (r) => r.createInterstitialAd({ adUnitId: 'u', request: {}, listener: {} as never }),
  ],
];

describe('the ad SDK registry', () => {
  it.each(calls)('%s before any install says the boot file must install the SDKs', (_, call) => {
    expect(() => call(registry)).toThrow(
      'No ad SDKs are installed: the boot file calls installAdSdks() first',
    );
  });

  it('answers through the implementations installed last', () => {
    const first = recordingAds();
    registry.installAdSdks(first);
    void registry.fan.init('device');
    registry.createBannerAd({
      adUnitId: 'u',
      size: AdSizes.banner,
      request: {},
      listener: {} as never,
    });

    const second = recordingAds();
    registry.installAdSdks(second);
    void registry.fan.showInterstitialAd();

    expect(first.calls).toEqual(['fan.init device', 'admob.banner.create u']);
    expect(second.calls).toEqual(['fan.showInterstitialAd']);
  });
});
