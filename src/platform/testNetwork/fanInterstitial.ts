/*
 * Keeps the FAN interstitials of the whole app in module state: a list in load order and one
 * handler. An ad goes from loading to ready to showing and leaves the list when closed or when its
 * load fails. Events are delivered through timers of the test network, and a reset clears both
 * handler and list.
 */
import { FanInterstitialEvent, fanNoFillData, type FanListener } from '../fanEvents';
import { networkForAdapters } from './testAdNetwork';
import { showTestInterstitial } from './testInterstitial';

/** The test network's FAN interstitials, with the SDK's one app-wide event handler. */

type InterstitialState = 'loading' | 'ready' | 'showing' | 'used';

interface FanInterstitial {
  readonly id: string;
  readonly placementId: string;
  state: InterstitialState;
}

let appHandler: FanListener<FanInterstitialEvent> | null = null;
let interstitials: FanInterstitial[] = [];

networkForAdapters.onReset(() => {
  appHandler = null;
  interstitials = [];
});

/**
 * The handler is looked up at delivery, not at load: after loads with listeners A and B, both
 * answers go to B.
 */
function deliver(kind: FanInterstitialEvent, data: Record<string, unknown>): void {
  appHandler?.(kind, data);
}

export function loadInterstitialAd(
  placementId: string,
  listener: FanListener<FanInterstitialEvent>,
): Promise<boolean> {
  appHandler = listener;
  const format = 'fanInterstitial';
  const id = networkForAdapters.newAdId(format);
  const outcome = networkForAdapters.nextOutcome(format);
  const ad: FanInterstitial = { id, placementId, state: 'loading' };
  interstitials.push(ad);
  networkForAdapters.record({ action: 'load', format, id, unitId: placementId, outcome });
  networkForAdapters.register({
    format,
    id,
    unitId: placementId,
    // An event emitted from outside takes the same path to the current handler, with the placement
    // id as its data if none is given.
    emit: (kind, data) =>
      deliver(
        kind as FanInterstitialEvent,
        (data as Record<string, unknown>) ?? { placement_id: placementId },
      ),
  });

  // With any other outcome no answer is scheduled, and the ad stays in `loading`.
  if (outcome === 'fill') {
    networkForAdapters.later(() => {
      // Set before the event, so a handler that shows the ad on LOADED finds it ready.
      ad.state = 'ready';
      deliver(FanInterstitialEvent.LOADED, { placement_id: placementId });
    });
  } else if (outcome === 'error') {
    networkForAdapters.later(() => {
      forget(ad);
      deliver(FanInterstitialEvent.ERROR, fanNoFillData(placementId));
    });
  }
  return Promise.resolve(true);
}

/** Shows the newest loaded interstitial; false when none is ready or one is showing. */
export function showInterstitialAd(): Promise<boolean> {
  const format = 'fanInterstitial';
  // The list is in load order, so the last ready entry is the newest. With two ready ads the
  // second is shown, and the first remains for a later call.
  const ad = interstitials.findLast((candidate) => candidate.state === 'ready');
  const busy = interstitials.some((candidate) => candidate.state === 'showing');
  if (!ad || busy) {
    networkForAdapters.record({ action: 'show', format, shown: false });
    return Promise.resolve(false);
  }
  networkForAdapters.record({
    action: 'show',
    format,
    id: ad.id,
    unitId: ad.placementId,
    shown: true,
  });
  const data = { placement_id: ad.placementId };
  // From here until `onClose`, another show call finds this ad busy and answers false.
  ad.state = 'showing';
  showTestInterstitial({
    network: 'Audience Network',
    onTap: () => networkForAdapters.later(() => deliver(FanInterstitialEvent.CLICKED, data), 0),
    // The ad is forgotten at once but DISMISSED follows later, so a handler that shows the next ad
    // from that event is not refused as busy.
    onClose: () => {
      ad.state = 'used';
      forget(ad);
      networkForAdapters.later(
        () => deliver(FanInterstitialEvent.DISMISSED, { ...data, invalidated: true }),
        0,
      );
    },
  });
  // The impression is scheduled from within the first callback, which keeps it after DISPLAYED.
  networkForAdapters.later(() => {
    deliver(FanInterstitialEvent.DISPLAYED, data);
    networkForAdapters.later(() => deliver(FanInterstitialEvent.LOGGING_IMPRESSION, data), 0);
  }, 0);
  return Promise.resolve(true);
}

/**
 * Removes the ad by identity, since several loads may share one placement id, and ends its
 * registration so the network stops listing it.
 */
function forget(ad: FanInterstitial): void {
  interstitials = interstitials.filter((candidate) => candidate !== ad);
  networkForAdapters.unregister(ad.id);
}
