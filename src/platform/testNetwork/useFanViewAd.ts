import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useKeptPlace } from '../../toolkit/keptContent';
import type { FanListener, FanNativeEvent } from '../fanEvents';
import { requestFanViewAd, type FanViewAd, type FanViewStatus } from './fanViewAd';
import { fetchCreatives } from './lazyCreatives';

/** A view's ad with where its answers go: to the view built last. */
interface HeldAd {
  ad: FanViewAd;
  status: FanViewStatus;
  onStatus: (status: FanViewStatus) => void;
  listener: FanListener<FanNativeEvent>;
}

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
    heldRef.current ??= (kept?.take(key) as HeldAd | undefined) ?? newAd();
    const held = heldRef.current;
    held.onStatus = setStatus;
    held.listener = listener;
    held.ad.attach();
    return () => {
      if (!kept?.keep(key, held, () => held.ad.detach())) held.ad.detach();
    };

    function newAd(): HeldAd {
      const held: HeldAd = {
        ad: null!,
        status: 'loading',
        onStatus: setStatus,
        listener,
      };
      held.ad = requestFanViewAd({
        format,
        placementId,
        deliver: (kind, data) => held.listener(kind, data),
        onStatus: (next) => {
          held.status = next;
          held.onStatus(next);
        },
      });
      return held;
    }
    // The listener is read from the held ad as it comes; a new one needs no new ad.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [format, placementId, kept, key]);

  const click = useCallback(() => heldRef.current?.ad.click(), []);
  return { status, click };
}
