import { Glyph } from '../../toolkit/widgets/Glyph';
import { RippleButton } from '../../toolkit/widgets/RippleButton';
import { palette } from '../../utility/colors';
import { kFavoriteBorderGlyph, kFavoriteGlyph } from '../../utility/glyphs';
import './FavouriteMark.css';

export interface FavouriteMarkProps {
  isFav: boolean;
  /** The map's title, for the button's accessible name. */
  title: string;
  onToggle: () => void;
}

const kRed = { color: palette.favouriteRed };

/** The red heart: filled for a favourite, outlined otherwise. */
export function FavouriteMark({ isFav, title, onToggle }: FavouriteMarkProps) {
  return (
    <RippleButton
      className="favourite-mark"
      aria-label={`Favourite: ${title}`}
      aria-pressed={isFav}
      style={kRed}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      <Glyph
        path={isFav ? kFavoriteGlyph : kFavoriteBorderGlyph}
        size={30}
        data-fav={isFav ? 'filled' : 'outlined'}
      />
    </RippleButton>
  );
}
