import { FanNativeEvent, fanNoFillData, type FanListener } from '../fanEvents';
import { networkForAdapters, type TestAdHandle } from './testAdNetwork';
import type { Outcome } from './scenario';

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

/** What asks for the ad and hears its answers; called as its methods. */
export interface FanViewAdRequest {
  readonly format: 'fanBanner' | 'fanNative';
  readonly placementId: string;
  deliver: FanListener<FanNativeEvent>;
  onStatus(status: FanViewStatus): void;
}

export function requestFanViewAd(request: FanViewAdRequest): FanViewAd {
  return new TestFanViewAd(request);
}

/**
 * The ad, which is also its handle in the network. Its methods sit on the class, not in
 * closures of its own: a page deep in the stack keeps its ads, and each costs its fields.
 */
class TestFanViewAd implements FanViewAd, TestAdHandle {
  readonly id: string;
  private attached = false;
  private destroyed = false;

  constructor(private readonly request: FanViewAdRequest) {
    const { format, placementId } = request;
    this.id = networkForAdapters.newAdId(format);
    const outcome = networkForAdapters.nextOutcome(format);
    networkForAdapters.record({
      action: 'load',
      format,
      id: this.id,
      unitId: placementId,
      outcome,
    });
    if (outcome !== 'silent') networkForAdapters.later(() => this.answer(outcome));
  }

  get format() {
    return this.request.format;
  }

  get unitId() {
    return this.request.placementId;
  }

  emit(kind: string, eventData?: unknown) {
    this.request.deliver(
      kind as FanNativeEvent,
      (eventData as Record<string, unknown>) ?? this.data(),
    );
  }

  private data() {
    return { placement_id: this.request.placementId };
  }

  // An answer already on its way still reaches the listener after the view has gone, like
  // an SDK callback in flight; only the impression needs the ad to be on screen.
  private answer(outcome: Outcome) {
    if (outcome === 'error') {
      this.request.onStatus('failed');
      this.request.deliver(FanNativeEvent.ERROR, fanNoFillData(this.request.placementId));
      return;
    }
    if (this.format === 'fanNative') {
      this.request.deliver(FanNativeEvent.MEDIA_DOWNLOADED, this.data());
      networkForAdapters.later(() => this.loaded(), 0);
    } else {
      this.loaded();
    }
  }

  private loaded() {
    this.request.onStatus('loaded');
    this.request.deliver(FanNativeEvent.LOADED, this.data());
    networkForAdapters.later(() => {
      if (this.attached) this.request.deliver(FanNativeEvent.LOGGING_IMPRESSION, this.data());
    }, 0);
  }

  attach() {
    if (this.destroyed) return;
    this.attached = true;
    networkForAdapters.register(this);
  }

  detach() {
    this.attached = false;
    // Development checks unmount and remount at once: only a view that stays away is gone.
    queueMicrotask(() => {
      if (this.attached || this.destroyed) return;
      this.destroyed = true;
      networkForAdapters.unregister(this.id);
      networkForAdapters.record({
        action: 'dispose',
        format: this.format,
        id: this.id,
        unitId: this.unitId,
      });
    });
  }

  click() {
    if (this.attached) {
      networkForAdapters.later(() => this.request.deliver(FanNativeEvent.CLICKED, this.data()), 0);
    }
  }
}
