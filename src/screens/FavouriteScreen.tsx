/*
 * Lists the marked catalogue entries above a banner slot. The screen keeps no copy of the marks:
 * each build asks the catalogue again, so a rebuild is what makes a card appear or vanish. FAN is
 * started with the test device whenever a new state begins.
 */
import { fan } from '../platform/adSdks';
import { LazyList } from '../toolkit/widgets/LazyList';
import { State, statefulView } from '../toolkit/state';
import { kFBTestDeviceId } from '../utility/adIds';
import { favouriteIndexes, ItemDataList } from './catalogue';
import { kMapCardExtent, MapCard, mapCardHandlers } from './common/MapCard';
import { admobBannerSlot, bannerSlotListener, fanBannerSlot } from './ads/adSlots';

class _FavouriteScreenState extends State {
  _isFBBanner = true;

  private readonly _bannerListener = bannerSlotListener(this);
  private readonly _cardHandlers = mapCardHandlers(this, { listAnswersHeart: true });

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
    const item = ItemDataList[index];
    return <MapCard item={item} isFav={item.isFav} index={index} {...this._cardHandlers} />;
  }

  _itemList() {
    // Rows and catalogue indexes differ: with entries 1 and 3 marked, row 1 is entry 3 and its key
    // is `map-3`. Keying by entry lets that card keep its identity when entry 1 is removed and it
    // moves to row 0.
    const favourites = favouriteIndexes();
    return (
      <LazyList
        label="Favourites"
        count={favourites.length}
        itemExtent={() => kMapCardExtent}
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
