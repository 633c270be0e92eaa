/*
 * Checks banner and interstitial ads made through `adSdks` against `testAdNetwork`, which scripts
 * the answers and records the requests. A typical test makes an ad with a spy listener, starts a
 * load and runs the fake timers, because answers and events arrive on timers and not inside the
 * call that causes them. The network and the timer mode are shared by all tests, so the hooks set
 * and reset them around each one. What both formats have in common runs from one table; the widget
 * and the full-screen show are checked separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdWidget, createBannerAd, createInterstitialAd } from './adSdks';
import { AdSizes, formatLoadError, LoadAdError } from './admobTypes';
import type { AdMobListener } from './admob';
import { testAdNetwork } from './testNetwork/testAdNetwork';

/**
 * `satisfies` checks that all five handlers are there, while the inferred type still knows them as
 * mocks, which lets `heard` read `fn.mock`.
 */
function listenerSpy() {
  return {
    onAdLoaded: vi.fn(),
    onAdFailedToLoad: vi.fn(),
    onAdOpened: vi.fn(),
    onAdClosed: vi.fn(),
    onApplicationExit: vi.fn(),
  } satisfies AdMobListener<unknown>;
}

type Spy = ReturnType<typeof listenerSpy>;

/**
 * Names each handler called at least once, in the key order of `listenerSpy` and not in call
 * order: closed followed by opened still gives `['onAdOpened', 'onAdClosed']`. Repeats show once,
 * so a test that cares about counts must ask the spy itself.
 */
const heard = (listener: Spy) =>
  Object.entries(listener).flatMap(([name, fn]) => (fn.mock.calls.length ? [name] : []));

const runTimers = () =>
  act(() => {
    // Inside `act`, so that React has applied the state changes the timers cause before the next
    // assertion reads the DOM.
    vi.runAllTimers();
  });

const makeAd = {
  banner: (listener: Spy) =>
    createBannerAd({ adUnitId: 'unit-b', size: AdSizes.banner, request: {}, listener }),
  interstitial: (listener: Spy) =>
    createInterstitialAd({ adUnitId: 'unit-i', request: {}, listener }),
};

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
});

describe.each([
  ['banner', 'admobBanner', makeAd.banner],
  ['interstitial', 'admobInterstitial', makeAd.interstitial],
] as const)('an AdMob %s ad', (_kind, format, make) => {
  it('hands itself to the loaded handler', () => {
    const listener = listenerSpy();
    const ad = make(listener);
    void ad.load();
    runTimers();
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.isLoaded).toBe(true);
  });

  it.each(['fill', 'error'] as const)(
    'hears nothing once disposed, also not a %s answer already on its way',
    async (outcome) => {
      // The key `admob` scripts the answer for both formats here; a test further down uses
      // `admobInterstitial` for one alone.
      testAdNetwork.configure({ admob: [outcome] });
      const listener = listenerSpy();
      const ad = make(listener);
      // Deliberately not awaited or run to its end: the answer is still waiting on a timer when
      // `dispose` is called.
      void ad.load();
      const handle = testAdNetwork.latestAd(format)!;
      await ad.dispose();
      runTimers();
      handle.emit('onAdOpened');
      handle.emit('onAdClosed');

      expect(heard(listener)).toEqual([]);
      expect(testAdNetwork.liveAds()).toEqual([]);
    },
  );

  it('ignores a second dispose and a load after dispose', async () => {
    const ad = make(listenerSpy());
    await ad.dispose();
    await ad.dispose();
    await ad.load();
    // One entry in all: creating an ad records no request, the second dispose adds none, and the
    // late load never becomes one.
    expect(testAdNetwork.requests().map((entry) => entry.action)).toEqual(['dispose']);
  });

  it('delivers scripted events, with the ad, in the order they are sent', () => {
    const listener = listenerSpy();
    const ad = make(listener);
    // The network knows the ad from its creation, so no load is needed, and `emit` reaches the
    // listener without a timer run.
    const handle = testAdNetwork.latestAd(format)!;
    const error = new LoadAdError(0, 'com.google.android.gms.ads', 'Internal error.');
    handle.emit('onApplicationExit');
    handle.emit('onAdFailedToLoad', error);
    handle.emit('onAdClosed');

    expect(listener.onApplicationExit).toHaveBeenCalledWith(ad);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(ad, error);
    expect(listener.onAdClosed).toHaveBeenCalledWith(ad);
  });
});

describe('LoadAdError', () => {
  it('reads as its code, domain and message', () => {
    const error = new LoadAdError(3, 'com.google.android.gms.ads', 'No ad to show.');
    expect(String(error)).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No ad to show.)',
    );
    expect(formatLoadError(error)).toBe(String(error));
  });
});

describe('AdWidget', () => {
  it.each([
    ['banner', AdSizes.banner],
    ['medium rectangle', AdSizes.mediumRectangle],
  ])('shows a loaded %s as a marked test ad of its exact size', (_name, size) => {
    const ad = createBannerAd({ adUnitId: 'unit-b', size, request: {}, listener: listenerSpy() });
    void ad.load();
    runTimers();
    render(<AdWidget ad={ad} />);
    const creative = screen.getByRole('button', { name: /^Test Ad: AdMob/ });
    // Read from the inline style, so the creative must carry its size itself: the medium rectangle
    // gives 300px here and 250px below.
    expect(creative.style.width).toBe(`${size.width}px`);
    expect(creative.style.height).toBe(`${size.height}px`);
    expect(screen.getByText('Test Ad')).toBeInTheDocument();
  });

  it('reports a tap as opened, later, and opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const listener = listenerSpy();
    const ad = makeAd.banner(listener);
    void ad.load();
    runTimers();
    render(<AdWidget ad={ad} />);

    fireEvent.click(screen.getByRole('button', { name: /^Test Ad/ }));
    // The click must not call the listener in the same turn; the event comes with the next timer
    // run.
    expect(listener.onAdOpened).not.toHaveBeenCalled();
    runTimers();
    expect(listener.onAdOpened).toHaveBeenCalledExactlyOnceWith(ad);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing for an ad that is not loaded', () => {
    render(<AdWidget ad={makeAd.banner(listenerSpy())} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('AdMob interstitial', () => {
  // Runs the load as far as the script lets it. Despite the name the ad is loaded only if the
  // network fills it: under `silent` no handler has been called on return.
  function loaded() {
    const listener = listenerSpy();
    const ad = makeAd.interstitial(listener);
    void ad.load();
    runTimers();
    return { ad, listener };
  }

  it('prints as InterstitialAd', () => {
    const ad = makeAd.interstitial(listenerSpy());
    expect(ad.typeName).toBe('InterstitialAd');
    expect(String(ad)).toBe('InterstitialAd');
  });

  it('shows full screen once: opened, application exit on a tap, closed', async () => {
    const { ad, listener } = loaded();
    await ad.show();
    // The dialog is there as soon as `show` resolves, while `onAdOpened` still waits for the
    // timers.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    runTimers();
    expect(heard(listener)).toEqual(['onAdLoaded', 'onAdOpened']);

    fireEvent.click(screen.getByRole('button', { name: /creative/ }));
    runTimers();
    expect(listener.onApplicationExit).toHaveBeenCalledWith(ad);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(listener.onAdClosed).not.toHaveBeenCalled();
    runTimers();
    expect(listener.onAdClosed).toHaveBeenCalledExactlyOnceWith(ad);

    // The ad has been used up by its first show, so this call resolves without a dialog or a
    // second opened event.
    await ad.show();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(listener.onAdOpened).toHaveBeenCalledTimes(1);
  });

  it('shows nothing before it has loaded', async () => {
    // Has to come before `loaded()`, which already sends the load and runs its answer.
    testAdNetwork.configure({ admobInterstitial: ['silent'] });
    const { ad, listener } = loaded();
    await ad.show();
    runTimers();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(heard(listener)).toEqual([]);
  });

  it('takes its dialog away without a closed event when disposed while showing', async () => {
    const { ad, listener } = loaded();
    await ad.show();
    // Comes before the timers run, so the opened event that is already due must be dropped as well
    // as the closed one.
    await ad.dispose();
    runTimers();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(heard(listener)).toEqual(['onAdLoaded']);
  });
});
