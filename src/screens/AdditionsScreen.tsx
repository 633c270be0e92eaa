import { LazyList } from '../toolkit/LazyList';
import { State, statefulView } from '../toolkit/state';
import { ItemDataList, toggleFavourite } from './catalogue';
import { MapCard } from './common/MapCard';
import {
  admobBannerSlot,
  admobNativeSlot,
  bannerSlotListener,
  fanBannerSlot,
  fanNativeSlot,
  nativeSlotListener,
} from './GAds/adSlots';

const kNativeRowHeight = 316;
const kCardRowHeight = 310;

class _AdditionsScreenState extends State {
  _isFBNative = true;
  _isFBBanner = true;

  private readonly _nativeListener = nativeSlotListener(this);
  private readonly _bannerListener = bannerSlotListener(this);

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
    return (
      <MapCard
        item={item}
        onOpen={() => {
          const opened = this.context.navigator?.push('DetailsScreen', { Index: index });
          void opened?.then(() => this.setState());
        }}
        onToggleFavourite={() => this.setState(() => toggleFavourite(index))}
      />
    );
  }

  _itemList() {
    return (
      <LazyList
        label="Maps"
        count={ItemDataList.length + 1}
        estimateSize={(row) => (row === 0 ? kNativeRowHeight : kCardRowHeight)}
        getKey={(row) =>
          row === 0 ? `ad-${this._isFBNative ? 'fan' : 'admob'}` : `map-${row - 1}`
        }
        itemBuilder={(row) =>
          row === 0
            ? this._isFBNative
              ? this._nativeFBAd()
              : this._nativeGAd()
            : this._singleItem(row - 1)
        }
      />
    );
  }

  build() {
    return (
      <div className="home-tab__page">
        {this._itemList()}
        {this._isFBBanner ? this._bottomAds() : this._bannerGAd()}
      </div>
    );
  }
}

/** The catalogue tab: the native slot, then one card per map. */
export const AdditionsScreen = statefulView('AdditionsScreen', _AdditionsScreenState);
