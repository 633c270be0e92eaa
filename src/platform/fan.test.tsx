/*
 * Checks the FAN banner and native views, the interstitial calls and `fan.init` against
 * `testAdNetwork`. The two views share one set of tests, fed by a table with the format key, the
 * placement and the events of a filled ad. Two kinds of waiting matter: `runTimers` brings the
 * network's answers and events, while `settle` gives an unmounted view time to see that it is gone
 * for good. Interstitials have no view of their own, and their events go to a handler that each
 * new load replaces.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fan, FanBannerView, FanNativeView } from './adSdks';
import { FanBannerSize, FanInterstitialEvent } from './fanEvents';
import type { FanListener, FanNativeViewProps } from './fan';
import { testAdNetwork } from './testNetwork/testAdNetwork';

const kBannerPlacement = '111111111111111_222222222222222';
const kNativePlacement = '111111111111111_333333333333333';
const kInterstitialPlacement = '111111111111111_444444444444444';

/**
 * The last three bytes of each colour are red, green and blue, and no two colours share a value,
 * so a mixed-up prop or channel shows in the colour test: `0xff112233` has to come out as `rgb(17,
 * 34, 51)`.
 */
const nativeProps = (listener: FanListener<string>): FanNativeViewProps => ({
  placementId: kNativePlacement,
  adType: 'NATIVE_AD_VERTICAL',
  width: Infinity,
  height: 300,
  backgroundColor: 0xff010203,
  titleColor: 0xff112233,
  descriptionColor: 0xff445566,
  buttonColor: 0xff778899,
  buttonTitleColor: 0xffaabbcc,
  buttonBorderColor: 0xffddeeff,
  keepExpandedWhileLoading: true,
  expandAnimationDuration: 1000,
  listener,
});

/**
 * `fill` holds the event kinds of a filled ad in their order. Tests compare it with the whole list
 * of calls, so a missing, extra or repeated event fails them.
 */
const views = {
  banner: {
    format: 'fanBanner',
    placement: kBannerPlacement,
    fill: ['LOADED', 'LOGGING_IMPRESSION'],
    // A function of the listener, so that a test can render the same view again with another one
    // and leave all other props alike.
    view: (listener: FanListener<string>) => (
      <FanBannerView
        placementId={kBannerPlacement}
        bannerSize={FanBannerSize.STANDARD_BANNER_320_50}
        keepAlive={false}
        listener={listener}
      />
    ),
  },
  native: {
    format: 'fanNative',
    placement: kNativePlacement,
    fill: ['MEDIA_DOWNLOADED', 'LOADED', 'LOGGING_IMPRESSION'],
    view: (listener: FanListener<string>) => <FanNativeView {...nativeProps(listener)} />,
  },
} as const;

const runTimers = () =>
  act(() => {
    vi.runAllTimers();
  });

/** Lets an unmounted view notice that it stays away. */
const settle = () => act(async () => {});

/**
 * Looks at the action too, because a format's entries also include its disposes.
 */
const loads = (format: string) =>
  testAdNetwork.requests().filter((entry) => entry.format === format && entry.action === 'load');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  testAdNetwork.reset();
  vi.useRealTimers();
  // Takes back the `matchMedia` stub of the motion test, which would otherwise decide the
  // transition in later tests.
  vi.unstubAllGlobals();
});

describe.each(Object.entries(views))(
  'the FAN %s view',
  (_name, { format, placement, fill, view }) => {
    it('asks once under development checks and reports each event once', async () => {
      const listener = vi.fn();
      // In development `StrictMode` runs effects, cleans them up and runs them again. A view that
      // asked in each run would load twice, and one that let go of its ad in the first cleanup
      // would lose it.
      const { unmount } = render(<StrictMode>{view(listener)}</StrictMode>);
      await settle();
      runTimers();

      expect(loads(format)).toHaveLength(1);
      expect(listener.mock.calls.map(([kind]) => kind)).toEqual(fill);
      expect(listener).toHaveBeenCalledWith('LOADED', { placement_id: placement });

      // This time the view does not come back, so after `settle` its ad is released, and only once
      // in spite of the earlier trial cleanup.
      unmount();
      await settle();
      expect(testAdNetwork.requests(format).filter((e) => e.action === 'dispose')).toHaveLength(1);
    });

    it('keeps its ad through a parent rebuild and reports to the newest listener', () => {
      const first = vi.fn();
      const second = vi.fn();
      const { rerender } = render(view(first));
      // Same component in the same place, so React updates the view and does not mount a new one.
      // The load began under `first`, yet its answer has to reach `second`: the listener must be
      // looked up when an event arrives, not when the load starts.
      rerender(view(second));
      runTimers();

      expect(loads(format)).toHaveLength(1);
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls.map(([kind]) => kind)).toEqual(fill);
    });

    it('makes a new request for every new mount', async () => {
      const { unmount } = render(view(vi.fn()));
      unmount();
      // Lets the first view give up its ad before the next one mounts, so the second mount counts
      // as new and not as a return.
      await settle();
      render(view(vi.fn()));
      expect(loads(format)).toHaveLength(2);
    });

    it.each([
      ['fill', 'LOADED'],
      ['error', 'ERROR'],
    ] as const)(
      'still delivers a %s answer that was on its way when it unmounted, without an impression',
      async (outcome, kind) => {
        testAdNetwork.configure({ [format]: [outcome] });
        const listener = vi.fn();
        const { unmount } = render(view(listener));
        // Happens before any timer has run, so the answer is still on its way.
        unmount();
        await settle();
        runTimers();

        const kinds = listener.mock.calls.map(([k]) => k);
        // Unlike a disposed AdMob ad, an unmounted view still passes its answer on. Only
        // membership is checked, as the native view's list can hold `MEDIA_DOWNLOADED` too.
        expect(kinds).toContain(kind);
        expect(kinds).not.toContain('LOGGING_IMPRESSION');
      },
    );

    it('reports a tap on its creative as clicked, later, and opens nothing', () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const listener = vi.fn();
      render(view(listener));
      runTimers();
      // Forgets the events of the load, so that the list compared below holds only what the tap
      // caused.
      listener.mockClear();

      fireEvent.click(screen.getByRole('button', { name: /^Test Ad/ }));
      expect(listener).not.toHaveBeenCalled();
      runTimers();

      expect(listener.mock.calls).toEqual([['CLICKED', { placement_id: placement }]]);
      expect(open).not.toHaveBeenCalled();
    });

    it('shows no creative before it has loaded or after a failure', () => {
      testAdNetwork.configure({ [format]: ['error'] });
      render(view(vi.fn()));
      // Nothing has been answered yet, so this covers the loading state; the same check after the
      // timers covers the failure.
      expect(screen.queryByText('Test Ad')).not.toBeInTheDocument();
      runTimers();
      expect(screen.queryByText('Test Ad')).not.toBeInTheDocument();
    });
  },
);

describe('FAN banner creative', () => {
  it('is a marked test ad of exactly 320x50', () => {
    render(views.banner.view(vi.fn()));
    runTimers();
    const creative = screen.getByRole('button', { name: /^Test Ad/ });
    expect(creative).toHaveProperty('style.width', '320px');
    expect(creative).toHaveProperty('style.height', '50px');
    expect(screen.getByText('Test Ad')).toBeInTheDocument();
  });
});

describe('FAN native view', () => {
  // The view's outermost element, whose inline style carries the height, width and transition
  // checked below.
  const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

  it('draws its creative in the colours it was given', () => {
    render(views.native.view(vi.fn()));
    runTimers();
    const creative = screen.getByRole('button', { name: /^Test Ad/ });
    expect(creative.style.backgroundColor).toBe('rgb(1, 2, 3)');
    expect(screen.getByText('Audience Network native test ad').style.color).toBe('rgb(17, 34, 51)');
    expect(screen.getByText(/A tap reports a click/).style.color).toBe('rgb(68, 85, 102)');
    const cta = screen.getByText('Install Now');
    expect(cta.style.backgroundColor).toBe('rgb(119, 136, 153)');
    expect(cta.style.color).toBe('rgb(170, 187, 204)');
    expect(cta.style.border).toBe('1px solid rgb(221, 238, 255)');
    // None of the props names a colour for this label, so the test asks only that it has one.
    expect(screen.getByText('Sponsored').style.color).not.toBe('');
  });

  // Without the flag the box is collapsed while loading and grows from 0px to the 300px of
  // `nativeProps`; with it the full height is taken from the start.
  it.each([
    [true, '300px', '300px'],
    [false, '0px', '300px'],
  ])(
    'with keepExpandedWhileLoading %s is %s high loading and %s loaded',
    (keep, loading, loaded) => {
      const { container } = render(
        <FanNativeView {...nativeProps(vi.fn())} keepExpandedWhileLoading={keep} />,
      );
      expect(box(container).style.height).toBe(loading);
      runTimers();
      expect(box(container).style.height).toBe(loaded);
    },
  );

  // An infinite width cannot be written in pixels and means the full width of the parent; a finite
  // one is used as it is.
  it.each([
    [Infinity, '100%'],
    [280, '280px'],
  ])('with width %s is %s wide', (width, css) => {
    const { container } = render(<FanNativeView {...nativeProps(vi.fn())} width={width} />);
    expect(box(container).style.width).toBe(css);
  });

  it.each([
    [false, 'height 1000ms ease, width 1000ms ease'],
    [true, 'none'],
  ])('animates size changes unless less motion is asked (reduce: %s)', (reduce, transition) => {
    // Set before the render, so that the view meets it from its first look. It matches only a
    // query for reduced motion, and in the first row it matches nothing.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    }));
    const { container } = render(views.native.view(vi.fn()));
    // The 1000ms is the `expandAnimationDuration` of `nativeProps`, used for height and width
    // alike.
    expect(box(container).style.transition).toBe(transition);
  });
});

describe('FAN interstitial', () => {
  // Keeps call order and repeats, so the lists below check the sequence as well as the kinds.
  const kinds = (listener: ReturnType<typeof vi.fn>) => listener.mock.calls.map(([k]) => k);

  it('sends every later event, also of an earlier load, to the latest handler', () => {
    // Answers are used up in load order: the first load is filled and the second fails.
    testAdNetwork.configure({ fanInterstitial: ['fill', 'error'] });
    const first = vi.fn();
    const second = vi.fn();
    void fan.loadInterstitialAd(kInterstitialPlacement, first);
    // Must be taken before the second load, after which `latestAd` would give the other ad.
    const firstAd = testAdNetwork.latestAd('fanInterstitial')!;
    void fan.loadInterstitialAd(kInterstitialPlacement, second);
    runTimers();
    firstAd.emit(FanInterstitialEvent.DISMISSED, { invalidated: false });

    expect(first).not.toHaveBeenCalled();
    // `LOADED` answers the first load, but by the time it arrives the second handler has taken
    // over, so `first` hears nothing at all.
    expect(kinds(second)).toEqual(['LOADED', 'ERROR', 'DISMISSED']);
    expect(second).toHaveBeenLastCalledWith('DISMISSED', { invalidated: false });
  });

  it('shows a loaded ad once: displayed, impression, clicked, dismissed', async () => {
    const handler = vi.fn();
    void fan.loadInterstitialAd(kInterstitialPlacement, handler);
    runTimers();
    expect(kinds(handler)).toEqual(['LOADED']);

    await expect(fan.showInterstitialAd()).resolves.toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The ad is already on screen and counts as used, so a second show is refused with false and
    // does not open another dialog.
    await expect(fan.showInterstitialAd()).resolves.toBe(false);
    runTimers();
    expect(kinds(handler)).toEqual(['LOADED', 'DISPLAYED', 'LOGGING_IMPRESSION']);

    fireEvent.click(screen.getByRole('button', { name: /creative/ }));
    runTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    runTimers();

    // Leaves out the three events checked before the tap.
    expect(kinds(handler).slice(3)).toEqual(['CLICKED', 'DISMISSED']);
    expect(handler).toHaveBeenLastCalledWith('DISMISSED', {
      placement_id: kInterstitialPlacement,
      invalidated: true,
    });
    // Dismissing does not make the ad available again.
    await expect(fan.showInterstitialAd()).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([['silent'], ['error']] as const)(
    'has nothing to show after a %s load',
    async (outcome) => {
      testAdNetwork.configure({ fanInterstitial: [outcome] });
      void fan.loadInterstitialAd(kInterstitialPlacement, vi.fn());
      runTimers();
      await expect(fan.showInterstitialAd()).resolves.toBe(false);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );
});

describe('fan.init', () => {
  it('accepts repeated calls, with or without a test device, and answers each later', async () => {
    // Collected without `await`, because the answers come on timers, which are only run on the
    // next line.
    const answers = [fan.init('3f6c2a9e-7b41-4d8e-9a05-c2e1b7d4f860'), fan.init(), fan.init()];
    runTimers();
    await expect(Promise.all(answers)).resolves.toEqual([true, true, true]);
    // The device id belongs to the call that passed it: the two later calls record `undefined`,
    // not the earlier id.
    expect(testAdNetwork.requests('fan').map((entry) => entry.testDeviceId)).toEqual([
      '3f6c2a9e-7b41-4d8e-9a05-c2e1b7d4f860',
      undefined,
      undefined,
    ]);
  });
});
