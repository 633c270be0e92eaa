/*
 * Draws a FAN banner from the status of its ad request: the box keeps the banner's height while
 * loading and after a failure, so the content around it does not move.
 */
import type { FanBannerViewProps } from '../fan';
import type { FanBannerEvent } from '../fanEvents';
import { TestBannerCreative } from './lazyCreatives';
import { useFanViewAd } from './useFanViewAd';

/** A FAN banner: empty at the banner's height until the ad has loaded. */
export function FanBannerView({ placementId, bannerSize, listener }: FanBannerViewProps) {
  // The cast holds for the request's own answers: MEDIA_DOWNLOADED, the one kind a banner listener
  // does not know, is sent for `fanNative` alone.
  const { status, click } = useFanViewAd('fanBanner', placementId, (kind, data) =>
    listener(kind as FanBannerEvent, data),
  );
  return (
    <div
      style={{
        width: '100%',
        height: bannerSize.height,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {status === 'loaded' ? (
        <TestBannerCreative
          network="Audience Network"
          width={bannerSize.width}
          height={bannerSize.height}
          onTap={click}
        />
      ) : null}
    </div>
  );
}
