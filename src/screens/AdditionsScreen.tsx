import type { ReactNode } from 'react';
import { LazyList } from '../toolkit/widgets/LazyList';
import { State, statefulView } from '../toolkit/state';
import { ItemDataList } from './catalogue';
import { kMapCardExtent, MapCard, mapCardHandlers } from './common/MapCard';
import {
  admobBannerSlot,
  admobNativeSlot,
  bannerSlotListener,
  fanBannerSlot,
  fanNativeSlot,
  nativeSlotListener,
} from './ads/adSlots';

/** The heights of the native row: the FAN block, the AdMob one. */
const kFanNativeRowHeight = 316;
const kAdMobNativeRowHeight = 266;

class _AdditionsScreenState extends State {
  _isFBNative = true;
  _isFBBanner = true;

  private readonly _nativeListener = nativeSlotListener(this);
  private readonly _bannerListener = bannerSlotListener(this);
  private readonly _cardHandlers = mapCardHandlers(this);
  /** The ad slots as last built, per form: a heart's rebuild leaves them untouched. */
  private readonly _slots = new Map<string, ReactNode>();

  private _slot(form: string, build: () => ReactNode): ReactNode {
    if (!this._slots.has(form)) this._slots.set(form, build());
    return this._slots.get(form);
  }

  deactivate() {
    this._slots.clear();
  }

  _nativeFBAd() {
    return fanNativeSlot(this._nativeListener);
  }

  _nativeGAd() {
    return admobNativeSlot({ forceWidth: true });
  }

  _bottomAds() {
    return fanBannerSlot(this._bannerListener);
  }

  _bannerGAd() {
    return admobBannerSlot();
  }

  _singleItem(index: number) {
    const item = ItemDataList[index];
    return <MapCard item={item} isFav={item.isFav} index={index} {...this._cardHandlers} />;
  }

  _itemList() {
    return (
      <LazyList
        label="Maps"
        count={ItemDataList.length + 1}
        itemExtent={(row) =>
          row > 0 ? kMapCardExtent : this._isFBNative ? kFanNativeRowHeight : kAdMobNativeRowHeight
        }
        getKey={(row) =>
          row === 0 ? `ad-${this._isFBNative ? 'fan' : 'admob'}` : `map-${row - 1}`
        }
        itemBuilder={(row) =>
          row === 0
            ? this._isFBNative
              ? this._slot('fan-native', () => this._nativeFBAd())
              : this._slot('admob-native', () => this._nativeGAd())
            : this._singleItem(row - 1)
        }
      />
    );
  }

  build() {
    return (
      <div className="home-tab__page">
        {this._itemList()}
        {this._isFBBanner
          ? this._slot('fan-banner', () => this._bottomAds())
          : this._slot('admob-banner', () => this._bannerGAd())}
      </div>
    );
  }
}

/** The catalogue tab: the native slot, then one card per map. */
export const AdditionsScreen = statefulView('AdditionsScreen', _AdditionsScreenState);
