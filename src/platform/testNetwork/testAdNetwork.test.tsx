/*
 * Drives the test ad network through the app's own ad components and SDK objects and compares what
 * their listeners hear with the configured outcomes. Each case configures the network, starts a
 * load through `startLoad`, moves the fake clock and then reads the collected events. The
 * network's scenario, load counts, request log and live ads are shared module state, so they are
 * reset after each test. `kEventsOf` holds the expected events for each format and outcome.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBannerAd, createInterstitialAd, fan, FanBannerView, FanNativeView } from '../adSdks';
import { AdSizes } from '../admobTypes';
import type { AdMobListener } from '../admob';
import { FanBannerSize } from '../fanEvents';
import { kAdFormats, type AdFormat, type Outcome } from './scenario';
import { testAdNetwork } from './testAdNetwork';

/**
 * The event list is handed back while still empty and filled in place later, so a test must keep
 * the same array and look again after moving the clock.
 */
type Heard = { name: string; data: unknown }[];

function admobListener(heard: Heard): AdMobListener<unknown> {
  // Drops the ad argument and keeps the second one, which stays undefined for events without data;
  // the failure tests read the load error from it.
  const push = (name: string) => (_ad: unknown, data?: unknown) => heard.push({ name, data });
  return {
    onAdLoaded: push('onAdLoaded'),
    onAdFailedToLoad: push('onAdFailedToLoad'),
    onAdOpened: push('onAdOpened'),
    onAdClosed: push('onAdClosed'),
    onApplicationExit: push('onApplicationExit'),
  };
}

/** Starts one load of the format, the way the app does, and collects what it hears. */
const startLoad: Record<AdFormat, () => Heard> = {
  // Rendering is what starts a FAN banner or native load; there is no load call as there is for
  // the AdMob ads.
  fanBanner() {
    const heard: Heard = [];
    render(
      <FanBannerView
        placementId="111111111111111_222222222222222"
        bannerSize={FanBannerSize.STANDARD_BANNER_320_50}
        keepAlive={false}
        listener={(name, data) => heard.push({ name, data })}
      />,
    );
    return heard;
  },
  fanNative() {
    const heard: Heard = [];
    render(
      <FanNativeView
        placementId="111111111111111_333333333333333"
        adType="NATIVE_AD_VERTICAL"
        width={Infinity}
        height={300}
        backgroundColor={0xff2196f3}
        titleColor={0xffffffff}
        descriptionColor={0xffffffff}
        buttonColor={0xff673ab7}
        buttonTitleColor={0xffffffff}
        buttonBorderColor={0xffffffff}
        keepExpandedWhileLoading
        expandAnimationDuration={1000}
        listener={(name, data) => heard.push({ name, data })}
      />,
    );
    return heard;
  },
  fanInterstitial() {
    const heard: Heard = [];
    // The promise is not awaited, because under fake timers the answer arrives only once the test
    // moves the clock; the test follows the listener instead.
    void fan.loadInterstitialAd('111111111111111_444444444444444', (name, data) =>
      heard.push({ name, data }),
    );
    return heard;
  },
  admobBanner() {
    const heard: Heard = [];
    const listener = admobListener(heard);
    void createBannerAd({ adUnitId: 'unit-b', size: AdSizes.banner, request: {}, listener }).load();
    return heard;
  },
  admobInterstitial() {
    const heard: Heard = [];
    const listener = admobListener(heard);
    void createInterstitialAd({ adUnitId: 'unit-i', request: {}, listener }).load();
    return heard;
  },
};

/**
 * Names are in the order of delivery. A silent load has an empty list: its listener hears nothing,
 * not even an error.
 */
const kEventsOf: Record<AdFormat, Record<Outcome, string[]>> = {
  fanBanner: { fill: ['LOADED', 'LOGGING_IMPRESSION'], error: ['ERROR'], silent: [] },
  fanNative: {
    fill: ['MEDIA_DOWNLOADED', 'LOADED', 'LOGGING_IMPRESSION'],
    error: ['ERROR'],
    silent: [],
  },
  fanInterstitial: { fill: ['LOADED'], error: ['ERROR'], silent: [] },
  admobBanner: { fill: ['onAdLoaded'], error: ['onAdFailedToLoad'], silent: [] },
  admobInterstitial: { fill: ['onAdLoaded'], error: ['onAdFailedToLoad'], silent: [] },
};

/** Runs pending timers one at a time, checking that each delivers at most one event. */
function runTimersOneByOne(heard: Heard): void {
  // Firing a timer may schedule the next one, so the count is read again on each pass; the limit
  // of 50 steps ends the loop if timers keep coming.
  for (let step = 0; step < 50 && vi.getTimerCount() > 0; step += 1) {
    const before = heard.length;
    // Events may update mounted React components, so the clock moves inside `act`, which applies
    // those updates before the checks.
    act(() => {
      vi.advanceTimersToNextTimer();
    });
    // Two events from one timer would give a difference of 2 and fail here, even if the final list
    // of names were right.
    expect(heard.length - before).toBeLessThanOrEqual(1);
  }
}

const names = (heard: Heard) => heard.map((event) => event.name);

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  // The spies record calls and still pass them on to the real console, so an unexpected message
  // stays readable in the test output.
  for (const method of consoleMethods) vi.spyOn(console, method);
});

afterEach(() => {
  // Makes a quiet console part of every test in this file: a single React warning or log line
  // fails the test that caused it.
  for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  // Must come before the real timers return, since the pending answers were set on the fake clock
  // and are cleared there.
  testAdNetwork.reset();
  vi.useRealTimers();
});

/**
 * Pairs each of the 5 formats with each of the 3 outcomes, giving 15 cases.
 */
const formatsByOutcome = kAdFormats.flatMap((format) =>
  (['fill', 'error', 'silent'] as const).map((outcome) => [format, outcome] as const),
);

describe('test ad network answers', () => {
  it.each(formatsByOutcome)(
    'a %s load with %s, later and one event at a time',
    (format, outcome) => {
      // The computed key sets the format's own list, which wins over a network list. Configuring
      // also sets the load counts back to 0, so the load below takes the first item.
      testAdNetwork.configure({ [format]: [outcome], adDelay: 400 });
      const heard = startLoad[format]();

      act(() => {
        // One millisecond short of the delay, so an answer given during the load call or too early
        // would show up as an event.
        vi.advanceTimersByTime(399);
      });
      expect(heard).toEqual([]);

      runTimersOneByOne(heard);
      // A further minute catches late or repeated events, and for `silent` shows that no answer
      // comes at all.
      act(() => {
        vi.advanceTimersByTime(60_000);
      });
      expect(names(heard)).toEqual(kEventsOf[format][outcome]);
    },
  );

  it.each(['fanBanner', 'fanNative', 'fanInterstitial'] as const)(
    'a failed %s load with the no-fill error data',
    (format) => {
      // Set on the network key, so each of the three formats reaches the error through the
      // fallback to its network's list.
      testAdNetwork.configure({ fan: ['error'] });
      const heard = startLoad[format]();
      act(() => {
        vi.runAllTimers();
      });
      expect(heard).toEqual([
        {
          name: 'ERROR',
          data: expect.objectContaining({ error_code: 1001, error_message: 'No fill' }),
        },
      ]);
    },
  );

  it.each(['admobBanner', 'admobInterstitial'] as const)(
    'a failed %s load with the no-fill load error',
    (format) => {
      testAdNetwork.configure({ admob: ['error'] });
      const heard = startLoad[format]();
      act(() => {
        vi.runAllTimers();
      });
      // Exactly one event, so a failure is neither reported twice nor followed by a load event.
      expect(heard).toHaveLength(1);
      expect(heard[0].data).toMatchObject({
        code: 3,
        domain: 'com.google.android.gms.ads',
        message: 'No ad to show.',
      });
    },
  );
});

describe('outcome lists', () => {
  it.each(kAdFormats)('give each new %s load the next outcome, then repeat the last', (format) => {
    testAdNetwork.configure({ [format]: ['error', 'silent', 'fill'] });
    // Four loads against three outcomes: indexes 0, 1 and 2 take their own item, and index 3 is
    // held at 2, which gives `fill` again.
    const answers = [0, 1, 2, 3].map(() => {
      const heard = startLoad[format]();
      act(() => {
        vi.runAllTimers();
      });
      // Only the first event tells how a load ended, as a filled native ad goes on to report more;
      // an empty list becomes "nothing".
      return names(heard)[0] ?? 'nothing';
    });
    const [fillFirst] = kEventsOf[format].fill;
    const [errorFirst] = kEventsOf[format].error;
    expect(answers).toEqual([errorFirst, 'nothing', fillFirst, fillFirst]);
    // The log keeps the outcome chosen for each load, so it tells a silent load apart from one
    // that was never asked for.
    expect(testAdNetwork.requests(format).map((entry) => entry.outcome)).toEqual([
      'error',
      'silent',
      'fill',
      'fill',
    ]);
  });

  it('let a format key win over its network key', () => {
    // Each network has one format with its own list and at least one without: `fanBanner` inherits
    // `error` while `fanNative` fills, and `admobBanner` inherits `silent` while
    // `admobInterstitial` fails.
    testAdNetwork.configure({
      fan: ['error'],
      fanNative: ['fill'],
      admob: ['silent'],
      admobInterstitial: ['error'],
    });
    const firstAnswer = Object.fromEntries(
      kAdFormats.map((format) => {
        const heard = startLoad[format]();
        act(() => {
          vi.runAllTimers();
        });
        return [format, names(heard)[0] ?? 'nothing'];
      }),
    );
    expect(firstAnswer).toEqual({
      fanBanner: 'ERROR',
      fanNative: 'MEDIA_DOWNLOADED',
      fanInterstitial: 'ERROR',
      admobBanner: 'nothing',
      admobInterstitial: 'onAdFailedToLoad',
    });
  });

  it('answer after the configured delay', () => {
    // Sets no outcome list, so the load fills by default and only the timing is under test:
    // nothing at 1499 ms, the answer at 1500 ms.
    testAdNetwork.configure({ adDelay: 1500 });
    const heard = startLoad.admobBanner();
    act(() => {
      vi.advanceTimersByTime(1499);
    });
    expect(heard).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(names(heard)).toEqual(['onAdLoaded']);
  });
});

describe('testAdNetwork.reset', () => {
  it('drops pending answers, the request log and the live ads', () => {
    const heard = startLoad.admobInterstitial();
    // The ad is live as soon as its load is asked for, before any answer, so the reset below has
    // both an ad and a waiting timer to drop.
    expect(testAdNetwork.liveAds()).toHaveLength(1);
    testAdNetwork.reset();
    act(() => {
      vi.runAllTimers();
    });
    expect(heard).toEqual([]);
    expect(testAdNetwork.requests()).toEqual([]);
    expect(testAdNetwork.liveAds()).toEqual([]);
  });
});

describe('the scenario of the address bar', () => {
  afterEach(() => {
    // Puts the plain address back, so that a later module load does not pick up this scenario.
    window.history.replaceState(null, '', '/');
  });

  it('is read when the network starts', async () => {
    window.history.replaceState(null, '', '/?fan=error&admobBanner=silent,fill&adDelay=50');
    // The address is read once, while the module is evaluated. Clearing the module cache makes the
    // import below evaluate it again, as an instance with state separate from the one imported at
    // the top.
    vi.resetModules();
    const fresh = await import('./testAdNetwork');
    // The address changes before the reset to show that `reset` returns to the scenario stored at
    // start-up and does not read the address again.
    window.history.replaceState(null, '', '/?fan=fill');
    fresh.testAdNetwork.reset();
    expect(fresh.testAdNetwork.scenario()).toEqual({
      outcomes: { fan: ['error'], admobBanner: ['silent', 'fill'] },
      adDelay: 50,
    });
  });
});
