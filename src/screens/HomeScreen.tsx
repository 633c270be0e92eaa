import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Apps from '@mui/icons-material/Apps';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Favorite from '@mui/icons-material/Favorite';
import Info from '@mui/icons-material/Info';
import Settings from '@mui/icons-material/Settings';
import { useEffect, useState, type CSSProperties } from 'react';
import { State, statefulView } from '../toolkit/state';
import { TopBar } from '../toolkit/TopBar';
import { palette } from '../utility/colors';
import { ksubTitlestyle, kTitleStyleDetails } from '../utility/styles';
import { AdditionsScreen } from './AdditionsScreen';
import { PrimaryButton } from './common/PrimaryButton';
import './HomeScreen.css';
import { FavouriteScreen } from './FavouriteScreen';

export { ItemData, ItemDataList, toggleFavourite, favouriteIndexes } from './catalogue';

const selected = { '&.Mui-selected': { color: palette.accent } };

/** Laid out and styled, never seen, never reached. */
const kOffstage: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: -10_000,
  width: 375,
  visibility: 'hidden',
  pointerEvents: 'none',
};

const fontOf = (style: CSSProperties) =>
  `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;

let detailsWarmedUp = false;

/**
 * Once per run, when the catalogue first sits idle: fetches the fonts only the details page
 * uses and draws its controls off stage for one frame, so that their styles exist before the
 * first tap on a card and that tap costs what the later ones do.
 */
function DetailsWarmUp() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (detailsWarmedUp) return;
    const run = () => {
      detailsWarmedUp = true;
      for (const style of [kTitleStyleDetails, ksubTitlestyle]) {
        void document.fonts?.load(fontOf(style)).catch(() => {});
      }
      setDrawn(true);
    };
    if (!('requestIdleCallback' in window)) {
      const timer = setTimeout(run, 500);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, []);
  useEffect(() => {
    if (!drawn) return;
    const frame = requestAnimationFrame(() => setDrawn(false));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  if (!drawn) return null;
  return (
    <div className="details-warm-up" aria-hidden="true" inert style={kOffstage}>
      <IconButton className="details-back" tabIndex={-1}>
        <ArrowBack sx={{ fontSize: 40, color: palette.white }} />
      </IconButton>
      <Card className="details-card" component="article">
        <PrimaryButton tabIndex={-1}>Download</PrimaryButton>
      </Card>
    </div>
  );
}

class _HomeScreenState extends State {
  _selectedIndex = 0;

  _onItemTapped(index: number) {
    this.setState(() => (this._selectedIndex = index));
  }

  build() {
    const navigator = this.context.navigator;
    return (
      <div className="home-page">
        <TopBar
          title="MODs"
          actions={
            <>
              <IconButton
                color="inherit"
                aria-label="Guide"
                sx={{ mr: '20px', p: 0 }}
                onClick={() => void navigator?.push('Guide')}
              >
                <Info sx={{ fontSize: 26 }} />
              </IconButton>
              <IconButton
                color="inherit"
                aria-label="Settings"
                sx={{ mr: '20px', p: 0 }}
                onClick={() => void navigator?.push('Settings')}
              >
                <Settings />
              </IconButton>
            </>
          }
        />
        <main className="home-tab">
          {this._selectedIndex === 0 ? (
            <AdditionsScreen key="additions" />
          ) : (
            <FavouriteScreen key="favourites" />
          )}
        </main>
        <BottomNavigation
          component="nav"
          aria-label="Tabs"
          showLabels
          value={this._selectedIndex}
          onChange={(_event, index: number) => this._onItemTapped(index)}
          sx={{ flexShrink: 0, boxShadow: 8 }}
        >
          <BottomNavigationAction
            label="Additions"
            icon={<Apps sx={{ fontSize: 26 }} />}
            sx={selected}
          />
          <BottomNavigationAction
            label="Favourites"
            icon={<Favorite sx={{ fontSize: 26 }} />}
            sx={selected}
          />
        </BottomNavigation>
        <DetailsWarmUp />
      </div>
    );
  }
}

/** The tab shell: "MODs", the catalogue and favourites tabs, and the way to guide and settings. */
export const HomeScreen = statefulView('HomeScreen', _HomeScreenState);
