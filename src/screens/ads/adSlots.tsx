import type { ReactNode } from 'react';
import { FanBannerView } from '../../platform/adSdks';
import { FanBannerEvent, FanBannerSize } from '../../platform/fanEvents';
import type { FanListener } from '../../platform/fan';
import { AdSizes } from '../../platform/admobTypes';
import { kFBBannerPlacementId } from '../../utility/adIds';
import { BannerAdWidget } from './bannerAds';
import { admobNativeBox, slotListener } from './nativeSlots';
import './laterPageSlots.css';

export { fanNativeSlot, nativeSlotListener, type NativeSlotOwner } from './nativeSlots';

/** A screen state that carries a bottom banner slot. */
export interface BannerSlotOwner {
  _isFBBanner: boolean;
  setState(fn?: () => void): void;
}

export function bannerSlotListener(owner: BannerSlotOwner): FanListener<FanBannerEvent> {
  return slotListener<FanBannerEvent>('Banner Ad: ', ' -->  ', (value, rebuild) => {
    if (rebuild) owner.setState(() => (owner._isFBBanner = value));
    else owner._isFBBanner = value;
  });
}

/** The FAN bottom banner: a light-pink strip 50 high until the banner arrives. */
export function fanBannerSlot(listener: FanListener<FanBannerEvent>): ReactNode {
  return (
    <div key="fan-banner" data-slot="fan-banner" className="ad-slot ad-slot--fan-banner">
      <FanBannerView
        placementId={kFBBannerPlacementId}
        bannerSize={FanBannerSize.STANDARD_BANNER_320_50}
        keepAlive={false}
        listener={listener}
      />
    </div>
  );
}

/** The AdMob bottom banner: 320x50 in a white box with 8 around it, 66 high. */
export function admobBannerSlot(): ReactNode {
  return (
    <div key="admob-banner" data-slot="admob-banner" className="ad-slot ad-slot--admob-banner">
      <BannerAdWidget adSize={AdSizes.banner} />
    </div>
  );
}

/**
 * The AdMob native block of the later pages: a 300x250 banner in a white box with 8 around it,
 * 266 high; in a list row the row's width is forced on the banner box.
 */
export function admobNativeSlot({ forceWidth = false }: { forceWidth?: boolean } = {}): ReactNode {
  return admobNativeBox(<BannerAdWidget adSize={AdSizes.mediumRectangle} />, { forceWidth });
}
