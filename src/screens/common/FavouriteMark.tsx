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

const glyphOf = (filled: boolean) => (filled ? kFavoriteGlyph : kFavoriteBorderGlyph);
const markOf = (filled: boolean) => (filled ? 'filled' : 'outlined');

/** Redraws `button`'s heart as `filled` or not, on its own elements. */
function showMark(button: HTMLButtonElement, filled: boolean) {
  button.setAttribute('aria-pressed', String(filled));
  const glyph = button.querySelector('svg');
  glyph?.setAttribute('data-fav', markOf(filled));
  glyph?.querySelector('path')?.setAttribute('d', glyphOf(filled));
}

/**
 * The red heart: filled for a favourite, outlined otherwise. A tap redraws the heart itself,
 * on its own elements, so that the tap's frame holds that change alone and no render; the
 * mark it is given next (`onToggle` may rebuild the list after that frame) is the one shown.
 */
export function FavouriteMark({ isFav, title, onToggle }: FavouriteMarkProps) {
  return (
    <RippleButton
      className="favourite-mark"
      aria-label={`Favourite: ${title}`}
      aria-pressed={isFav}
      style={kRed}
      onClick={(event) => {
        event.stopPropagation();
        const button = event.currentTarget;
        showMark(button, button.getAttribute('aria-pressed') !== 'true');
        onToggle();
      }}
    >
      <Glyph path={glyphOf(isFav)} size={30} data-fav={markOf(isFav)} />
    </RippleButton>
  );
}
