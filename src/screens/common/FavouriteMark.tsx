import IconButton from '@mui/material/IconButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { palette } from '../../utility/colors';

export interface FavouriteMarkProps {
  isFav: boolean;
  /** The map's title, for the button's accessible name. */
  title: string;
  onToggle: () => void;
}

/** The red heart: filled for a favourite, outlined otherwise. */
export function FavouriteMark({ isFav, title, onToggle }: FavouriteMarkProps) {
  const Icon = isFav ? Favorite : FavoriteBorder;
  return (
    <IconButton
      aria-label={`Favourite: ${title}`}
      aria-pressed={isFav}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      // The padding widens the touch area only: the heart itself ends where its row ends.
      sx={{ color: palette.favouriteRed, p: 0.5, mr: -0.5 }}
    >
      <Icon sx={{ fontSize: 30 }} data-fav={isFav ? 'filled' : 'outlined'} />
    </IconButton>
  );
}
