import { act, render } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSizes } from '../../platform/admobTypes';
import type { BannerAd } from '../../platform/admob';
import { testNetworkAdMob } from '../../platform/testNetwork';
import { testAdNetwork } from '../../platform/testNetwork/testAdNetwork';
import { BannerAdWidget } from './bannerAds';

let lines: string[];
beforeEach(() => {
  vi.useFakeTimers();
  testAdNetwork.reset();
  testAdNetwork.configure({ admob: ['fill'], adDelay: 400 });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

const loads = () => testAdNetwork.requests('admobBanner').filter((r) => r.action === 'load');
const disposals = () => testAdNetwork.requests('admobBanner').filter((r) => r.action === 'dispose');
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const adBox = (container: HTMLElement) =>
  container.querySelector('[data-admob-box]') as HTMLElement;

describe('BannerAdWidget', () => {
  it.each([
    ['banner', AdSizes.banner],
    ['medium rectangle', AdSizes.mediumRectangle],
  ])('shows an empty blue-grey %s box of the ad size until the ad arrives', async (_n, size) => {
    const { container } = render(<BannerAdWidget adSize={size} />);
    const box = adBox(container);
    expect(box.style.width).toBe(`${size.width}px`);
    expect(box.style.height).toBe(`${size.height}px`);
    expect(box.style.backgroundColor).toBe('rgb(96, 125, 139)');
    expect(box.childElementCount).toBe(0);
    await advance(999);
    expect(loads()).toHaveLength(0);
    await advance(1 + 400);
    expect(loads()).toHaveLength(1);
    expect(lines).toEqual(['BannerAd loaded.']);
    expect(box.textContent).toContain('Test Ad');
  });

  it('makes no request and prints nothing when closed within the first second', async () => {
    const { unmount } = render(<BannerAdWidget adSize={AdSizes.banner} />);
    await advance(500);
    unmount();
    await advance(0);
    await advance(5000);
    expect(loads()).toHaveLength(0);
    expect(lines).toEqual([]);
    expect(disposals()).toHaveLength(1);
  });

  it('releases the ad when closed while loading, and prints nothing for it afterwards', async () => {
    const { unmount } = render(<BannerAdWidget adSize={AdSizes.banner} />);
    await advance(1100);
    expect(loads()).toHaveLength(1);
    unmount();
    await advance(0);
    await advance(5000);
    expect(disposals()).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('shows the error text in a box that keeps its size after a failure, and releases again on close', async () => {
    testAdNetwork.configure({ admob: ['error'] });
    const create = vi.spyOn(testNetworkAdMob, 'createBannerAd');
    const { container, unmount } = render(<BannerAdWidget adSize={AdSizes.mediumRectangle} />);
    await advance(1400);
    expect(lines).toEqual([
      'BannerAd failedToLoad: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)',
    ]);
    const box = adBox(container);
    expect(box.textContent).toBe('Error loading BannerAd');
    expect([box.style.width, box.style.height]).toEqual(['300px', '250px']);
    expect(disposals()).toHaveLength(1);
    const release = vi.spyOn(create.mock.results[0].value as BannerAd, 'dispose');
    unmount();
    await advance(0);
    expect(release).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(loads()).toHaveLength(1);
  });

  it('prints one line per later event and keeps the first result', async () => {
    const { container } = render(<BannerAdWidget adSize={AdSizes.banner} />);
    await advance(1400);
    const ad = testAdNetwork.latestAd('admobBanner')!;
    act(() => {
      ad.emit('onAdOpened');
      ad.emit('onAdClosed');
      ad.emit('onApplicationExit');
      ad.emit('onAdLoaded');
    });
    expect(lines).toEqual([
      'BannerAd loaded.',
      'BannerAd onAdOpened.',
      'BannerAd onAdClosed.',
      'BannerAd onApplicationExit.',
      'BannerAd loaded.',
    ]);
    expect(adBox(container).textContent).toContain('Test Ad');
  });

  it('gives two views two ads and two requests', async () => {
    render(
      <>
        <BannerAdWidget adSize={AdSizes.banner} />
        <BannerAdWidget adSize={AdSizes.banner} />
      </>,
    );
    await advance(1400);
    const ids = loads().map((r) => r.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('asks for one ad when placed beside a page part still on its way, under the development checks', async () => {
    let arrive!: () => void;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const Slow = lazy(() => code.then(() => ({ default: () => <p>arrived</p> })));
    render(
      <StrictMode>
        <Suspense fallback={null}>
          <BannerAdWidget adSize={AdSizes.banner} />
          <Slow />
        </Suspense>
      </StrictMode>,
    );
    await act(async () => arrive());
    await advance(1400);
    expect(loads()).toHaveLength(1);
    expect(testAdNetwork.liveAds('admobBanner')).toHaveLength(1);
    expect(lines).toEqual(['BannerAd loaded.']);
  });
});
