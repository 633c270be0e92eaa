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

describe('the ad SDKs installed as a loader', () => {
  it('fetches them at once, and answers through them once they are in', async () => {
    const ads = recordingAds();
    const load = vi.fn(() => Promise.resolve(ads));
    registry.installAdSdks(load);
    expect(load).toHaveBeenCalledTimes(1);

    await registry.adSdksReady();
    void registry.fan.init('device');
    expect(ads.calls).toEqual(['fan.init device']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch, on the next wait', async () => {
    const ads = recordingAds();
    const load = vi
      .fn<() => Promise<typeof ads>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(ads);
    registry.installAdSdks(load);
    await expect(registry.adSdksReady()).rejects.toThrow('offline');

    await registry.adSdksReady();
    void registry.fan.showInterstitialAd();
    expect(ads.calls).toEqual(['fan.showInterstitialAd']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a later installation win over a loader still on its way', async () => {
    const late = recordingAds();
    let arrive!: (sdks: typeof late) => void;
    registry.installAdSdks(() => new Promise((resolve) => (arrive = resolve)));
    const waiting = registry.adSdksReady();

    const direct = recordingAds();
    registry.installAdSdks(direct);
    await registry.adSdksReady();
    arrive(late);
    await waiting;
    void registry.fan.init();

    expect(direct.calls).toEqual(['fan.init -']);
    expect(late.calls).toEqual([]);
  });
});
