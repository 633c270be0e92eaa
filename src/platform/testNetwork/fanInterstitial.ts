import { FanInterstitialEvent, fanNoFillData, type FanListener } from '../fanEvents';
import { network } from './testAdNetwork';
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

network.onReset(() => {
  appHandler = null;
  interstitials = [];
});

function deliver(kind: FanInterstitialEvent, data: Record<string, unknown>): void {
  appHandler?.(kind, data);
}

export function loadInterstitialAd(
  placementId: string,
  listener: FanListener<FanInterstitialEvent>,
): Promise<boolean> {
  appHandler = listener;
  const format = 'fanInterstitial';
  const id = network.newAdId(format);
  const outcome = network.nextOutcome(format);
  const ad: FanInterstitial = { id, placementId, state: 'loading' };
  interstitials.push(ad);
  network.record({ action: 'load', format, id, unitId: placementId, outcome });
  network.register({
    format,
    id,
    unitId: placementId,
    emit: (kind, data) =>
      deliver(
        kind as FanInterstitialEvent,
        (data as Record<string, unknown>) ?? { placement_id: placementId },
      ),
  });

  if (outcome === 'fill') {
    network.later(() => {
      ad.state = 'ready';
      deliver(FanInterstitialEvent.LOADED, { placement_id: placementId });
    });
  } else if (outcome === 'error') {
    network.later(() => {
      forget(ad);
      deliver(FanInterstitialEvent.ERROR, fanNoFillData(placementId));
    });
  }
  return Promise.resolve(true);
}

/** Shows the newest loaded interstitial; false when none is ready or one is showing. */
export function showInterstitialAd(): Promise<boolean> {
  const format = 'fanInterstitial';
  const ad = interstitials.findLast((candidate) => candidate.state === 'ready');
  const busy = interstitials.some((candidate) => candidate.state === 'showing');
  if (!ad || busy) {
    network.record({ action: 'show', format, shown: false });
    return Promise.resolve(false);
  }
  network.record({ action: 'show', format, id: ad.id, unitId: ad.placementId, shown: true });
  const data = { placement_id: ad.placementId };
  ad.state = 'showing';
  showTestInterstitial({
    network: 'Audience Network',
    onTap: () => network.later(() => deliver(FanInterstitialEvent.CLICKED, data), 0),
    onClose: () => {
      ad.state = 'used';
      forget(ad);
      network.later(
        () => deliver(FanInterstitialEvent.DISMISSED, { ...data, invalidated: true }),
        0,
      );
    },
  });
  network.later(() => {
    deliver(FanInterstitialEvent.DISPLAYED, data);
    network.later(() => deliver(FanInterstitialEvent.LOGGING_IMPRESSION, data), 0);
  }, 0);
  return Promise.resolve(true);
}

function forget(ad: FanInterstitial): void {
  interstitials = interstitials.filter((candidate) => candidate !== ad);
  network.unregister(ad.id);
}
