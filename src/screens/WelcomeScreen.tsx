import type { ReactNode } from 'react';
import { CornerRibbon } from '../toolkit/widgets/CornerRibbon';
import { RippleButton } from '../toolkit/widgets/RippleButton';
import { State, statefulView } from '../toolkit/state';
import { palette } from '../utility/colors';
import { kShareUrl } from '../utility/links';
import { ScreenUtil } from '../utility/screenUtil';
import { kRibbonLabelStyle, kWelcomeCardShadow, kWelcomeCardTitle } from '../utility/styles';
import { StartScreenAd } from './ads/startScreenAd';
import { OutboundLink } from './common/OutboundLink';
import './WelcomeScreen.css';
import { fromAppBase } from '../utility/appBase';
import { afterNextPaint } from '../toolkit/scheduling/frames';

/** One of the maker's other apps, promoted on the start screen. */
export class Apps {
  constructor(
    readonly title: string,
    readonly img: string,
    readonly url: string,
  ) {}
}

const storePage = (appId: string) => `https://play.google.com/store/apps/details?id=${appId}`;

/** The promoted apps, in display order; the eighth is this app itself. */
export const kPromotedApps: readonly Apps[] = Object.freeze([
  new Apps(
    'Sky City Builder for Tessel',
    'assets/images/8_.png',
    storePage('com.fernlow.sky_city_builder'),
  ),
  new Apps(
    'Farm Village Mods for Tessel',
    'assets/images/9_.png',
    storePage('com.fernlow.farm_village_mods'),
  ),
  new Apps(
    'Castle Builder Maps for Tessel',
    'assets/images/1_.png',
    storePage('com.fernlow.castle_builder_maps'),
  ),
  new Apps(
    'Pirate Ship Adventures for Tessel',
    'assets/images/2_.png',
    storePage('com.fernlow.pirate_ship_adventures'),
  ),
  new Apps(
    'Desert Temple Maps and Mods',
    'assets/images/3_.png',
    storePage('com.fernlow.desert_temple_maps'),
  ),
  new Apps(
    'Snow Kingdom Survival for Tessel',
    'assets/images/4_.png',
    storePage('com.fernlow.snow_kingdom_survival'),
  ),
  new Apps(
    'Jungle Parkour Maps for Tessel',
    'assets/images/7_.png',
    storePage('com.fernlow.jungle_parkour_maps'),
  ),
  new Apps('CloudisleRido Maps for Tessel', 'assets/images/5_.png', kShareUrl),
  new Apps(
    'Ocean Island Survival for Tessel',
    'assets/images/6_.png',
    storePage('com.fernlow.ocean_island_survival'),
  ),
]);

/** The cards in the first two rows, on screen on any phone: their pictures come first. */
const kFirstScreenCards = 4;

/**
 * What the start path (src/startup/) adds to the screen: marks on the title button, and a
 * last element, after everything else.
 */
export interface StartScreenHooks {
  titleMarks?: Record<string, string>;
  last?: ReactNode;
}

class _WelcomeScreenState extends State<StartScreenHooks> {
  _screenSize: { width: number; height: number } | null = null;
  _isFBNative = true;
  readonly _appsList: readonly Apps[] = [...kPromotedApps];

  // Both forms of the native slot come with its code, after the start (./ads/startScreenAd).
  _nativeFBAd() {
    return <StartScreenAd owner={this} />;
  }

  _nativeGAd() {
    return <StartScreenAd />;
  }

  _buildImage(img: string, onFirstScreen = false) {
    // The same picture as WebP, a third of the PNG's bytes, for the browsers that take it.
    return (
      <picture className="welcome-card__picture-frame">
        <source srcSet={fromAppBase(img.replace(/\.png$/, '.webp'))} type="image/webp" />
        <img
          className="welcome-card__picture"
          src={fromAppBase(img)}
          alt=""
          width={160}
          height={120}
          fetchPriority={onFirstScreen ? 'high' : undefined}
        />
      </picture>
    );
  }

  _buildTitleText(title: string) {
    return (
      <span className="welcome-card__title" style={kWelcomeCardTitle}>
        {title}
      </span>
    );
  }

  _itemCard(app: Apps, index: number) {
    return (
      <OutboundLink
        key={app.url + app.img}
        className="welcome-card"
        style={kWelcomeCardShadow}
        aria-label={`${app.title} (Ads)`}
        address={app.url}
      >
        {this._buildImage(app.img, index < kFirstScreenCards)}
        {this._buildTitleText(app.title)}
        {' ' /* parts the title from the ribbon's "Ads" in the text, as in the card's name */}
        <CornerRibbon
          size={40}
          radius={4}
          corner="topRight"
          color={palette.accent}
          label="Ads"
          labelStyle={kRibbonLabelStyle}
          labelInset={1.0}
        />
      </OutboundLink>
    );
  }

  _buildItemGridView(cards: ReactNode[]) {
    // The padding is the screen's width × 20 / 375, written in CSS, so that the start screen's
    // HTML made ahead of time has it before any script runs.
    return (
      <nav className="welcome-grid" aria-label="More apps">
        {cards}
      </nav>
    );
  }

  build() {
    const { width, height } = this.context.media;
    this._screenSize = { width, height };
    ScreenUtil.screenHeight = height;
    ScreenUtil.screenWidth = width;

    return (
      <main className="welcome-page">
        {/* The screen's size, as CSS: the HTML made ahead of time cannot know it. */}
        <div className="welcome-background">
          {this._isFBNative ? this._nativeFBAd() : this._nativeGAd()}
          <div className="welcome-title-band">
            <RippleButton
              className="welcome-title-button"
              // Tapped before the app has the page, the start-up guard shows the shell's frame.
              {...this.widget.titleMarks}
              // The tab shell is a whole page to build: the press shows first, in the next frame.
              onClick={() =>
                afterNextPaint(() => void this.context.navigator?.pushReplacement('HomeScreen'))
              }
            >
              CloudisleRido for Tessel
            </RippleButton>
          </div>
          {this._buildItemGridView(this._appsList.map((app, index) => this._itemCard(app, index)))}
        </div>
        {this.widget.last}
      </main>
    );
  }
}

/** The start screen: native ad, the way into the app, and the maker's other apps. */
export const WelcomeScreen = statefulView('WelcomeScreen', _WelcomeScreenState);
