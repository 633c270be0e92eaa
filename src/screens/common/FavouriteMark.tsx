import { useState } from 'react';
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

/**
 * The red heart: filled for a favourite, outlined otherwise. A tap flips the heart itself at
 * once, so that its next frame draws only the heart; the mark it is given then follows
 * (`onToggle` may rebuild the list after that frame).
 */
export function FavouriteMark({ isFav, title, onToggle }: FavouriteMarkProps) {
  const [mark, setMark] = useState({ given: isFav, shown: isFav });
  let shown = mark.shown;
  if (mark.given !== isFav) {
    // A new mark given: it wins over the one a tap set.
    shown = isFav;
    setMark({ given: isFav, shown });
  }
  return (
    <RippleButton
      className="favourite-mark"
      aria-label={`Favourite: ${title}`}
      aria-pressed={shown}
      style={kRed}
      onClick={(event) => {
        event.stopPropagation();
        setMark({ given: isFav, shown: !shown });
        onToggle();
      }}
    >
      <Glyph
        path={shown ? kFavoriteGlyph : kFavoriteBorderGlyph}
        size={30}
        data-fav={shown ? 'filled' : 'outlined'}
      />
    </RippleButton>
  );
}
