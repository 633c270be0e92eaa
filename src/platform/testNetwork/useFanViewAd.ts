import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FanListener, FanNativeEvent } from '../fanEvents';
import { requestFanViewAd, type FanViewAd, type FanViewStatus } from './fanViewAd';
import { fetchCreatives } from './lazyCreatives';

/**
 * Asks for one ad when the view mounts, and for no other while it stays mounted (also under
 * React's development checks, which unmount and remount every view once).
 */
export function useFanViewAd(
  format: 'fanBanner' | 'fanNative',
  placementId: string,
  listener: FanListener<FanNativeEvent>,
): { status: FanViewStatus; click: () => void } {
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  const [status, setStatus] = useState<FanViewStatus>('loading');
  const adRef = useRef<FanViewAd | null>(null);

  useEffect(() => {
    fetchCreatives();
    adRef.current ??= requestFanViewAd({
      format,
      placementId,
      deliver: (kind, data) => listenerRef.current(kind, data),
      onStatus: setStatus,
    });
    const ad = adRef.current;
    ad.attach();
    return () => ad.detach();
  }, [format, placementId]);

  const click = useCallback(() => adRef.current?.click(), []);
  return { status, click };
}
