import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useKeptPlace } from '../../toolkit/keptContent';
import type { FanListener, FanNativeEvent } from '../fanEvents';
import {
  requestFanViewAd,
  type FanViewAd,
  type FanViewAdRequest,
  type FanViewStatus,
} from './fanViewAd';
import { fetchCreatives } from './lazyCreatives';

const ignoreStatus = () => {};

/**
 * A view's ad with where its answers go: to the view built last. Made out of the view's scope,
 * so that a kept ad holds nothing of a view that has gone.
 */
class HeldAd implements FanViewAdRequest {
  readonly ad: FanViewAd;
  status: FanViewStatus = 'loading';

  constructor(
    readonly format: 'fanBanner' | 'fanNative',
    readonly placementId: string,
    /** The view's own status, while it is built. */
    public show: (status: FanViewStatus) => void,
    public listener: FanListener<FanNativeEvent>,
  ) {
    this.ad = requestFanViewAd(this);
  }

  deliver(kind: FanNativeEvent, data: Record<string, unknown>) {
    this.listener(kind, data);
  }

  onStatus(status: FanViewStatus) {
    this.status = status;
    this.show(status);
  }
}

const detachHeld = (held: HeldAd) => held.ad.detach();

/**
 * Asks for one ad when the view mounts, and for no other while it stays mounted (also under
 * React's development checks, which unmount and remount every view once), nor when a page
 * deep in the stack builds it again after dropping its content: it gets its ad back.
 */
export function useFanViewAd(
  format: 'fanBanner' | 'fanNative',
  placementId: string,
  listener: FanListener<FanNativeEvent>,
): { status: FanViewStatus; click: () => void } {
  const { kept, key } = useKeptPlace(`${format}:${placementId}`);
  const [status, setStatus] = useState<FanViewStatus>(
    () => (kept?.peek(key) as HeldAd | undefined)?.status ?? 'loading',
  );
  const heldRef = useRef<HeldAd | null>(null);
  useLayoutEffect(() => {
    if (heldRef.current) heldRef.current.listener = listener;
  });

  useEffect(() => {
    fetchCreatives();
    heldRef.current ??=
      (kept?.take(key) as HeldAd | undefined) ??
      new HeldAd(format, placementId, setStatus, listener);
    const held = heldRef.current;
    held.show = setStatus;
    held.listener = listener;
    held.ad.attach();
    return () => {
      // A kept ad still records its answers, for the view built again; this view is gone.
      if (kept?.keep(key, held, detachHeld)) held.show = ignoreStatus;
      else held.ad.detach();
    };
    // The listener is read from the held ad as it comes; a new one needs no new ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [format, placementId, kept, key]);

  const click = useCallback(() => heldRef.current?.ad.click(), []);
  return { status, click };
}
