import { fan } from '../platform/fan';
import { LazyList } from '../toolkit/LazyList';
import { State, statefulView } from '../toolkit/state';
import { kFBTestDeviceId } from '../utility/adIds';
import { favouriteIndexes, ItemDataList, toggleFavourite } from './catalogue';
import { MapCard } from './common/MapCard';
import { admobBannerSlot, bannerSlotListener, fanBannerSlot } from './GAds/adSlots';

const kCardRowHeight = 310;

class _FavouriteScreenState extends State {
  _isFBBanner = true;

  private readonly _bannerListener = bannerSlotListener(this);

  initState() {
    void fan.init(kFBTestDeviceId);
  }

  _bottomAds() {
    return fanBannerSlot(this._bannerListener);
  }

  _bannerGAd() {
    return admobBannerSlot();
  }

  _singleItem(index: number) {
    return (
      <MapCard
        item={ItemDataList[index]}
        onOpen={() => {
          const opened = this.context.navigator?.push('DetailsScreen', { Index: index });
          void opened?.then(() => this.setState());
        }}
        onToggleFavourite={() => this.setState(() => toggleFavourite(index))}
      />
    );
  }

  _itemList() {
    const favourites = favouriteIndexes();
    return (
      <LazyList
        label="Favourites"
        count={favourites.length}
        estimateSize={() => kCardRowHeight}
        getKey={(row) => `map-${favourites[row]}`}
        itemBuilder={(row) => this._singleItem(favourites[row])}
      />
    );
  }

  build() {
    return (
      <div className="home-tab__page favourites-page">
        {this._itemList()}
        {this._isFBBanner ? this._bottomAds() : this._bannerGAd()}
      </div>
    );
  }
}

/** The favourites tab: exactly the marked maps, in catalogue order. */
export const FavouriteScreen = statefulView('FavouriteScreen', _FavouriteScreenState);
