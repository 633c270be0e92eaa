import { lazy, Suspense, type ReactNode } from 'react';
import { FanNativeView } from '../../platform/adSdks';
import { FanBannerEvent, type FanNativeEvent } from '../../platform/fanEvents';
import type { FanListener } from '../../platform/fan';
import { AdSizes } from '../../platform/admobTypes';
import { kFBNativePlacementId } from '../../utility/adIds';
import { kNativeBlue, kNativeDeepPurple, kWhite } from '../../utility/colors';
import { adLog, describeAdValue } from './adLog';
import { AdMobBox } from './admobBox';
import './adSlots.css';

/**
 * The native slots: FAN's block, and AdMob's in its place once FAN has none. The start screen
 * fetches this module after the start (startScreenAd.tsx); the banner slots of the later pages
 * are in adSlots.tsx.
 */

/** A screen state that carries a native slot. */
export interface NativeSlotOwner {
  _isFBNative: boolean;
  setState(fn?: () => void): void;
}

export type SlotEvent = FanBannerEvent | FanNativeEvent;

/**
 * The FAN listener of one slot: logs every event, and an error hands the slot to AdMob
 * (with a rebuild) while a loaded event puts it back on FAN (without one).
 */
export function slotListener<K extends SlotEvent>(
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

export function nativeSlotListener(owner: NativeSlotOwner): FanListener<FanNativeEvent> {
  return slotListener<FanNativeEvent>('Native Ad: ', ' --> ', (value, rebuild) => {
    if (rebuild) owner.setState(() => (owner._isFBNative = value));
    else owner._isFBNative = value;
  });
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
export function admobNativeBox(banner: ReactNode, { forceWidth = false } = {}): ReactNode {
  return (
    <div
      key="admob-native"
      data-slot="admob-native"
      className={`ad-slot ad-slot--admob-native${forceWidth ? ' forces-width' : ''}`}
    >
      {banner}
    </div>
  );
}

// AdMob is only the fallback: the start screen fetches its banner's code once FAN has failed.
const LaterBannerAdWidget = lazy(() =>
  import('./bannerAds').then(({ BannerAdWidget }) => ({ default: BannerAdWidget })),
);

/**
 * The start screen's AdMob native block, its banner's code fetched when first drawn: its box
 * holds the banner's place meanwhile.
 */
export function laterAdmobNativeSlot(): ReactNode {
  return admobNativeBox(
    <Suspense fallback={<AdMobBox size={AdSizes.mediumRectangle} />}>
      <LaterBannerAdWidget adSize={AdSizes.mediumRectangle} />
    </Suspense>,
  );
}

const ownerListeners = new WeakMap<NativeSlotOwner, FanListener<FanNativeEvent>>();

/** The start screen's FAN block for `owner`: its listener, made once, sets the owner's flag. */
export function fanNativeSlotOf(owner: NativeSlotOwner): ReactNode {
  let listener = ownerListeners.get(owner);
  if (!listener) ownerListeners.set(owner, (listener = nativeSlotListener(owner)));
  return fanNativeSlot(listener);
}
