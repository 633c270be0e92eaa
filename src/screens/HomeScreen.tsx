import IconButton from '@mui/material/IconButton';
import Info from '@mui/icons-material/Info';
import Settings from '@mui/icons-material/Settings';
import { flushSync } from 'react-dom';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { State, statefulView } from '../toolkit/state';
import { afterNextPaint, whenIdle } from '../toolkit/scheduling/frames';
import { TabBar } from '../toolkit/widgets/TabBar';
import { TopBar } from '../toolkit/widgets/TopBar';
import { kAppsGlyph, kFavoriteGlyph } from '../utility/glyphs';
import { ksubTitlestyle, kTitleStyleDetails } from '../utility/styles';
import { AdditionsScreen } from './AdditionsScreen';
import type { DetailsPreview } from './DetailsScreen';
import './HomeScreen.css';
import { FavouriteScreen } from './FavouriteScreen';

export { ItemData, ItemDataList, toggleFavourite, favouriteIndexes } from './catalogue';

const kTabs = [
  { label: 'Additions', glyph: kAppsGlyph },
  { label: 'Favourites', glyph: kFavoriteGlyph },
] as const;

/** Laid out and styled, never seen, never reached. */
const kOffstage: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: -10_000,
  width: 375,
  height: 812,
  visibility: 'hidden',
  pointerEvents: 'none',
};

const fontOf = (style: CSSProperties) =>
  `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;

let detailsWarmedUp = false;

/**
 * Once per run, when the catalogue first sits idle: fetches the fonts of the details page,
 * then builds its content off stage, has the browser style and lay it out at once, and drops
 * it again before anything is painted. The page's code has run and its styles and fonts are
 * there before the first tap on a card, so that tap costs what the later ones do.
 */
function DetailsWarmUp() {
  const [Preview, setPreview] = useState<typeof DetailsPreview | null>(null);
  const stage = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (detailsWarmedUp) return;
    let left = false;
    const cancel = whenIdle(() => {
      detailsWarmedUp = true;
      for (const style of [kTitleStyleDetails, ksubTitlestyle]) {
        void document.fonts?.load(fontOf(style)).catch(() => {});
      }
      import('./DetailsScreen').then(
        (module) => {
          if (left) return;
          // Built, styled and laid out in this task; the preview is gone before the next paint.
          flushSync(() => setPreview(() => module.DetailsPreview));
          void stage.current?.getBoundingClientRect();
          flushSync(() => setPreview(null));
        },
        () => {},
      );
    });
    return () => {
      left = true;
      cancel();
    };
  }, []);
  if (!Preview) return null;
  return (
    <div ref={stage} className="details-warm-up" aria-hidden="true" inert style={kOffstage}>
      <Preview index={0} />
    </div>
  );
}

class _HomeScreenState extends State {
  _selectedIndex = 0;
  /**
   * The tab whose page is shown. It follows the bar once the bar's answer to a tap is on the
   * screen: only then is the chosen tab's page built (and the other one disposed).
   */
  _shownIndex = 0;

  _onItemTapped(index: number) {
    this.setState(() => (this._selectedIndex = index));
    afterNextPaint(() => this.setState(() => (this._shownIndex = this._selectedIndex)));
  }

  private readonly _onTabSelected = (index: number) => this._onItemTapped(index);

  private _page: { index: number; view: ReactNode } | null = null;

  /**
   * The shown tab's page, made anew only when the shown tab changes: a tap's first rebuild,
   * which only moves the bar's selection, leaves the page as it is.
   */
  _tabPage(): ReactNode {
    const index = this._shownIndex;
    if (this._page?.index !== index) {
      const view =
        index === 0 ? <AdditionsScreen key="additions" /> : <FavouriteScreen key="favourites" />;
      this._page = { index, view };
    }
    return this._page.view;
  }

  private _barActions: ReactNode = null;

  /** The bar's two icons, made once: a tab switch then leaves the whole bar as it is. */
  _topBarActions(): ReactNode {
    return (this._barActions ??= (
      <HomeBarActions open={(page) => void this.context.navigator?.push(page)} />
    ));
  }

  deactivate() {
    this._page = null;
    this._barActions = null;
  }

  build() {
    return (
      <div className="home-page">
        <TopBar title="MODs" actions={this._topBarActions()} />
        <main className="home-tab">{this._tabPage()}</main>
        <TabBar
          label="Tabs"
          items={kTabs}
          selected={this._selectedIndex}
          onSelect={this._onTabSelected}
        />
        <DetailsWarmUp />
      </div>
    );
  }
}

/** The tab shell: "MODs", the catalogue and favourites tabs, and the way to guide and settings. */
export const HomeScreen = statefulView('HomeScreen', _HomeScreenState);

/** The guide and settings icons of the shell's top bar. */
function HomeBarActions({ open }: { open?: (page: 'Guide' | 'Settings') => void }) {
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Guide"
        sx={{ mr: '20px', p: 0 }}
        onClick={() => open?.('Guide')}
      >
        <Info sx={{ fontSize: 26 }} />
      </IconButton>
      <IconButton
        color="inherit"
        aria-label="Settings"
        sx={{ mr: '20px', p: 0 }}
        onClick={() => open?.('Settings')}
      >
        <Settings />
      </IconButton>
    </>
  );
}
