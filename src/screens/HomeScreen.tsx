import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Apps from '@mui/icons-material/Apps';
import Favorite from '@mui/icons-material/Favorite';
import Info from '@mui/icons-material/Info';
import Settings from '@mui/icons-material/Settings';
import { State, statefulView } from '../toolkit/state';
import { TopBar } from '../toolkit/TopBar';
import { palette } from '../utility/colors';
import { AdditionsScreen } from './AdditionsScreen';
import './HomeScreen.css';
import { FavouriteScreen } from './FavouriteScreen';

export { ItemData, ItemDataList, toggleFavourite, favouriteIndexes } from './catalogue';

const selected = { '&.Mui-selected': { color: palette.accent } };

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
      </div>
    );
  }
}

/** The tab shell: "MODs", the catalogue and favourites tabs, and the way to guide and settings. */
export const HomeScreen = statefulView('HomeScreen', _HomeScreenState);
