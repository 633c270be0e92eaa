/*
 * Shows one map with a heart, a download button and a banner ad, and runs the interstitial ads
 * that go with the page. Opening the page starts FAN and asks it for an interstitial; an error
 * there leads to an AdMob one, whose failed loads are retried after growing counts of attempts
 * until the list of waits is used up. The ad fields change outside setState, so what they alter on
 * screen appears at the next rebuild. The markup lives in a plain function taking callbacks, which
 * lets the live page and an inert preview share it.
 */
import Button from '@mui/material/Button';
import { createInterstitialAd, fan } from '../platform/adSdks';
import type { InterstitialAd, InterstitialAdListener } from '../platform/admob';
import { FanInterstitialEvent } from '../platform/fanEvents';
import type { FanListener } from '../platform/fan';
import { AlertDialog } from '../toolkit/widgets/AlertDialog';
import { Glyph } from '../toolkit/widgets/Glyph';
import { RippleButton } from '../toolkit/widgets/RippleButton';
import { State, statefulView } from '../toolkit/state';
import { kFBInterstitialPlacementId, kGInterstitialAdUnitId } from '../utility/adIds';
import { kRateUrl } from '../utility/links';
import { palette } from '../utility/colors';
import { kArrowBackGlyph } from '../utility/glyphs';
import { kCardSurface } from '../utility/theme';
import { ksubTitlestyle, kSubheadding, kTitleStyleDetails } from '../utility/styles';
import { ItemDataList, toggleFavourite, type ItemData } from './catalogue';
import { FavouriteMark } from './common/FavouriteMark';
import { outboundLink } from './common/OutboundLink';
import { PrimaryButton } from './common/PrimaryButton';
import { withTheme } from './common/Themed';
import { adLog, describeAdValue } from './ads/adLog';
import { admobBannerSlot, bannerSlotListener, fanBannerSlot } from './ads/adSlots';
import { kInterstitialRetryDelaysMs } from './ads/interstitialRetryDelays';
import './DetailsScreen.css';
import { fromAppBase } from '../utility/appBase';

/**
 * Wrapped once at module level: wrapping inside a render would make a new component type each
 * time, and React would remount the dialog.
 */
const ThemedAlertDialog = withTheme(AlertDialog);
const kWhite = { color: palette.white };

export class _DetailsScreenState extends State<{ selectedIndex: number }> {
  _isFBBanner = true;
  /**
   * The AdMob interstitial in hand, from its request until a failed load clears it. While it is
   * set, no other is created.
   */
  _interstitialAd: InterstitialAd | null = null;
  /** Failed AdMob loads retried so far, and whether a retry is waiting. */
  _adMobRetries = 0;
  _adMobRetryWaiting = false;

  private readonly _bannerListener = bannerSlotListener(this);

  /**
   * FAN is started before the interstitial is requested, and neither call is awaited, so the first
   * build does not wait for ads.
   */
  initState() {
    void fan.init();
    this._loadInterstitialAd();
  }

  _loadInterstitialAd() {
    void fan.loadInterstitialAd(kFBInterstitialPlacementId, this._onFanInterstitialEvent);
  }

  /**
   * An arrow property, so `this` still points at the page when FAN calls it. ERROR hands over to
   * AdMob, LOADED shows the ad, and the click and impression events are only logged.
   */
  readonly _onFanInterstitialEvent: FanListener<FanInterstitialEvent> = (kind, data) => {
    const value = describeAdValue(data);
    adLog(`>> FAN > Interstitial Ad: ${kind} --> ${value}`);
    switch (kind) {
      case FanInterstitialEvent.ERROR:
        adLog(`Error: ${value}`);
        this.createInterstitialAd();
        break;
      case FanInterstitialEvent.LOADED:
        adLog(`Loaded: ${value}`);
        // Set without setState: a page that had fallen back to the AdMob banner keeps it until
        // something else, such as a tap on the heart, rebuilds the page.
        this._isFBBanner = true;
        void fan.showInterstitialAd();
        break;
      case FanInterstitialEvent.CLICKED:
        adLog(`Clicked: ${value}`);
        break;
      case FanInterstitialEvent.LOGGING_IMPRESSION:
        adLog(`Logging Impression: ${value}`);
        break;
      case FanInterstitialEvent.DISMISSED:
        if ((data as Record<string, unknown> | null)?.['invalidated'] !== true) {
          void fan.showInterstitialAd();
        }
        break;
    }
  };

  /**
   * Does nothing while an ad is held, while a retry is waiting or once the retries are spent, so
   * callers may call it at any time without getting two ads at once.
   */
  createInterstitialAd() {
    if (this._interstitialAd || this._adMobRetryWaiting) return;
    // Strictly greater, because a count equal to the number of waits still has its last load to
    // come. With two waits, loads start at counts 0, 1 and 2, and a count of 3 ends them.
    if (this._adMobRetries > kInterstitialRetryDelaysMs.length) return;
    const ad = createInterstitialAd({
      adUnitId: kGInterstitialAdUnitId,
      request: {},
      listener: this._adMobListener,
    });
    void ad.load();
    this._interstitialAd = ad;
  }

  private readonly _adMobListener: InterstitialAdListener = {
    onAdLoaded: (ad) => {
      adLog(`${ad.typeName} loaded.`);
      void this._interstitialAd?.show();
    },
    onAdFailedToLoad: (ad, error) => {
      adLog(`${ad.typeName} failed to load: ${describeAdValue(error)}.`);
      void ad.dispose();
      // Must be cleared before the retry is planned: an ad still held would make
      // createInterstitialAd return without loading.
      this._interstitialAd = null;
      this._retryAdMobLater();
    },
    onAdOpened: (ad) => adLog(`${ad.typeName} onAdOpened.`),
    onApplicationExit: (ad) => adLog(`${ad.typeName} onApplicationExit.`),
    onAdClosed: (ad) => {
      adLog(`${ad.typeName} closed.`);
      void ad.dispose();
      this.createInterstitialAd();
    },
  };

  /**
   * Offline, every load fails at once: retrying at once would loop for as long as the app
   * runs. Back off instead, and give up after the last wait.
   */
  private _retryAdMobLater() {
    // The count doubles as the index of the next wait. With two waits, the third failure reads
    // index 2, finds nothing and raises the count to 3, which shuts the guard in
    // createInterstitialAd for the rest of this state's life.
    const delay = kInterstitialRetryDelaysMs[this._adMobRetries];
    if (delay === undefined) {
      this._adMobRetries += 1;
      return;
    }
    // Holds off other callers during the wait; a further FAN error would otherwise start a load of
    // its own beside the planned one.
    this._adMobRetryWaiting = true;
    setTimeout(() => {
      // Lowered before the call below, which would otherwise be turned away by its own guard.
      this._adMobRetryWaiting = false;
      this._adMobRetries += 1;
      this.createInterstitialAd();
    }, delay);
  }

  _bottomAds() {
    return fanBannerSlot(this._bannerListener);
  }

  _bannerGAd() {
    return admobBannerSlot();
  }

  _showMyDialog(): Promise<unknown> {
    // Dialogs are drawn above the pages, outside the page's theme.
    const navigator = this.context.navigator;
    // With no navigator there is nowhere to draw the dialog, so the call resolves at once and
    // shows nothing.
    if (!navigator) return Promise.resolve();
    // Only LATER and the back action call close. The store link does not, so the prompt stays open
    // behind it and can be tapped again.
    return navigator.showDialog((close) => (
      <ThemedAlertDialog
        title="Rate App"
        content={
          <p className="details-rate-text">The Map has been installed. Do you want to rate us?</p>
        }
        onBack={() => close()}
        actions={
          <>
            <Button onClick={() => close()}>LATER</Button>
            <Button {...outboundLink(kRateUrl)}>GET IT NOW</Button>
          </>
        }
      />
    ));
  }

  build() {
    const index = this.widget.selectedIndex;
    return (
      <div className="details-page">
        {detailsContent(ItemDataList[index], {
          onBack: () => this.context.navigator?.pop(),
          // The flip runs inside setState, so the rebuild that follows reads the new mark from the
          // catalogue. That same rebuild also picks up a banner flag changed by an ad event.
          onToggleFavourite: () => this.setState(() => toggleFavourite(index)),
          onDownload: () => void this._showMyDialog(),
        })}
        {this._isFBBanner ? this._bottomAds() : this._bannerGAd()}
      </div>
    );
  }
}

/**
 * What the content needs from its owner. It holds no state itself, so the owner must rebuild it
 * after a change.
 */
interface DetailsActions {
  onBack: () => void;
  onToggleFavourite: () => void;
  onDownload: () => void;
}

/** The page above its ad slot: picture, back arrow and the card. */
function detailsContent(item: ItemData, actions: DetailsActions) {
  // The picture has an empty alt because the card's label and heading already give the title to
  // screen readers.
  return (
    <main className="details-content">
      <img className="details-picture" src={fromAppBase(item.img)} alt="" />
      <div className="details-scroll" data-testid="details-scroll">
        <div className="details-back-bar">
          <RippleButton className="details-back" aria-label="Back" onClick={actions.onBack}>
            <Glyph path={kArrowBackGlyph} size={40} style={kWhite} />
          </RippleButton>
        </div>
        <article className="details-card" aria-label={item.title} style={kCardSurface}>
          <div className="details-title-row">
            <h1 className="details-title" style={kTitleStyleDetails}>
              {item.title}
            </h1>
            <FavouriteMark
              isFav={item.isFav}
              title={item.title}
              onToggle={actions.onToggleFavourite}
            />
          </div>
          <h2 className="details-subheading" style={kSubheadding}>
            Decription
          </h2>
          <p className="details-desc" style={ksubTitlestyle}>
            {item.desc}
          </p>
          <PrimaryButton onClick={actions.onDownload}>Download</PrimaryButton>
        </article>
      </div>
    </main>
  );
}

const noAction = () => {};

/**
 * The page's content for entry `index` with no ad slot, no state and controls that do
 * nothing: drawn once off stage, it gets the page's code, styles and fonts ready before the
 * first tap on a card.
 */
export function DetailsPreview({ index }: { index: number }) {
  // Uses the same outer class and content function as the live page, so the same style rules
  // apply. It never creates the page's state, and so starts no ads.
  return (
    <div className="details-page">
      {detailsContent(ItemDataList[index], {
        onBack: noAction,
        onToggleFavourite: noAction,
        onDownload: noAction,
      })}
    </div>
  );
}

/** One map in full: picture, title, heart, description and "Download". */
export const DetailsScreen = statefulView('DetailsScreen', _DetailsScreenState);
