import type { ReactNode } from 'react';
import { FanBannerView, FanNativeView } from '../../platform/adSdks';
import { FanBannerEvent, FanBannerSize, type FanNativeEvent } from '../../platform/fanEvents';
import type { FanListener } from '../../platform/fan';
import { AdSizes } from '../../platform/admobTypes';
import { kFBBannerPlacementId, kFBNativePlacementId } from '../../utility/adIds';
import { kNativeBlue, kNativeDeepPurple, kWhite } from '../../utility/colors';
import { adLog, describeAdValue } from './adLog';
import { BannerAdWidget } from './bannerAds';
import './adSlots.css';

/** A screen state that carries a bottom banner slot. */
export interface BannerSlotOwner {
  _isFBBanner: boolean;
  setState(fn?: () => void): void;
}

/** A screen state that carries a native slot. */
export interface NativeSlotOwner {
  _isFBNative: boolean;
  setState(fn?: () => void): void;
}

type SlotEvent = FanBannerEvent | FanNativeEvent;

/**
 * The FAN listener of one slot: logs every event, and an error hands the slot to AdMob
 * (with a rebuild) while a loaded event puts it back on FAN (without one).
 */
function slotListener<K extends SlotEvent>(
  prefix: string,
  separator: string,
  setFlag: (value: boolean, rebuild: boolean) => void,
): FanListener<K> {
  return (kind, data) => {
    const value = describeAdValue(data);
    adLog(`${prefix}${kind}${separator}${value}`);
    switch (kind) {
      case FanBannerEvent.ERROR:
        adLog(`Error: ${value}`);
        setFlag(false, true);
        break;
      case FanBannerEvent.LOADED:
        adLog(`Loaded: ${value}`);
        setFlag(true, false);
        break;
      case FanBannerEvent.CLICKED:
        adLog(`Clicked: ${value}`);
        break;
      case FanBannerEvent.LOGGING_IMPRESSION:
        adLog(`Logging Impression: ${value}`);
        break;
    }
  };
}

export function bannerSlotListener(owner: BannerSlotOwner): FanListener<FanBannerEvent> {
  return slotListener<FanBannerEvent>('Banner Ad: ', ' -->  ', (value, rebuild) => {
    if (rebuild) owner.setState(() => (owner._isFBBanner = value));
    else owner._isFBBanner = value;
  });
}

export function nativeSlotListener(owner: NativeSlotOwner): FanListener<FanNativeEvent> {
  return slotListener<FanNativeEvent>('Native Ad: ', ' --> ', (value, rebuild) => {
    if (rebuild) owner.setState(() => (owner._isFBNative = value));
    else owner._isFBNative = value;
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

/** The FAN native block: a 300-high vertical native ad in a white box, 316 high. */
export function fanNativeSlot(listener: FanListener<FanNativeEvent>): ReactNode {
  return (
    <div key="fan-native" data-slot="fan-native" className="ad-slot ad-slot--fan-native">
      <FanNativeView
        placementId={kFBNativePlacementId}
        adType="NATIVE_AD_VERTICAL"
        width={Number.POSITIVE_INFINITY}
        height={300}
        backgroundColor={kNativeBlue}
        titleColor={kWhite}
        descriptionColor={kWhite}
        buttonColor={kNativeDeepPurple}
        buttonTitleColor={kWhite}
        buttonBorderColor={kWhite}
        keepExpandedWhileLoading
        expandAnimationDuration={1000}
        listener={listener}
      />
    </div>
  );
}

/**
 * The AdMob native block: a 300x250 banner in a white box with 8 around it, 266 high.
 * In a list row the row's width is forced on the banner box; the height stays.
 */
export function admobNativeSlot({ forceWidth = false }: { forceWidth?: boolean } = {}): ReactNode {
  return (
    <div
      key="admob-native"
      data-slot="admob-native"
      className={`ad-slot ad-slot--admob-native${forceWidth ? ' forces-width' : ''}`}
    >
      <BannerAdWidget adSize={AdSizes.mediumRectangle} />
    </div>
  );
}
