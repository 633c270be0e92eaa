import { FanNativeEvent, fanNoFillData, type FanListener } from '../fanEvents';
import { networkForAdapters } from './testAdNetwork';

/** One ad request of a mounted FAN banner or native view, answered by the test networkForAdapters. */

export type FanViewStatus = 'loading' | 'loaded' | 'failed';

export interface FanViewAd {
  readonly id: string;
  /** The view is on the page (again). */
  attach(): void;
  /** The view left the page; if it does not come back at once, the ad is destroyed. */
  detach(): void;
  /** The creative was tapped. */
  click(): void;
}

export interface FanViewAdRequest {
  format: 'fanBanner' | 'fanNative';
  placementId: string;
  deliver: FanListener<FanNativeEvent>;
  onStatus: (status: FanViewStatus) => void;
}

export function requestFanViewAd({
  format,
  placementId,
  deliver,
  onStatus,
}: FanViewAdRequest): FanViewAd {
  const id = networkForAdapters.newAdId(format);
  const outcome = networkForAdapters.nextOutcome(format);
  const data = () => ({ placement_id: placementId });
  let attached = false;
  let destroyed = false;
  networkForAdapters.record({ action: 'load', format, id, unitId: placementId, outcome });

  const handle = {
    format,
    id,
    unitId: placementId,
    emit: (kind: string, eventData?: unknown) =>
      deliver(kind as FanNativeEvent, (eventData as Record<string, unknown>) ?? data()),
  };

  // An answer already on its way still reaches the listener after the view has gone, like
  // an SDK callback in flight; only the impression needs the ad to be on screen.
  const answer = () => {
    if (outcome === 'error') {
      onStatus('failed');
      deliver(FanNativeEvent.ERROR, fanNoFillData(placementId));
      return;
    }
    if (format === 'fanNative') {
      deliver(FanNativeEvent.MEDIA_DOWNLOADED, data());
      networkForAdapters.later(loaded, 0);
    } else {
      loaded();
    }
  };
  const loaded = () => {
    onStatus('loaded');
    deliver(FanNativeEvent.LOADED, data());
    networkForAdapters.later(() => {
      if (attached) deliver(FanNativeEvent.LOGGING_IMPRESSION, data());
    }, 0);
  };
  if (outcome !== 'silent') networkForAdapters.later(answer);

  return {
    id,
    attach() {
      if (destroyed) return;
      attached = true;
      networkForAdapters.register(handle);
    },
    detach() {
      attached = false;
      // Development checks unmount and remount at once: only a view that stays away is gone.
      queueMicrotask(() => {
        if (attached || destroyed) return;
        destroyed = true;
        networkForAdapters.unregister(id);
        networkForAdapters.record({ action: 'dispose', format, id, unitId: placementId });
      });
    },
    click() {
      if (attached) networkForAdapters.later(() => deliver(FanNativeEvent.CLICKED, data()), 0);
    },
  };
}
