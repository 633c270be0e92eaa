import { memo } from 'react';
import { afterNextPaint } from '../../toolkit/scheduling/frames';
import { RippleButton } from '../../toolkit/widgets/RippleButton';
import type { State } from '../../toolkit/state';
import { toggleFavourite, type ItemData } from '../catalogue';
import { FavouriteMark } from './FavouriteMark';
import './MapCard.css';
import { fromAppBase } from '../../utility/appBase';
import { kCardSurface } from '../../utility/theme';

/** A card's height in a list, with the space above it (see MapCard.css). */
export const kMapCardExtent = 310;

export interface MapCardProps {
  item: ItemData;
  /** The mark to show. Given apart from `item`, whose `isFav` changes in place. */
  isFav: boolean;
  /** The item's catalogue index, handed to both handlers. */
  index: number;
  onOpen: (index: number) => void;
  onToggleFavourite: (index: number) => void;
}

/**
 * A map in a list: its picture, and a row with its title and heart. Memoised: with stable
 * handlers, a list's rebuild redraws only the cards whose mark changed.
 */
export const MapCard = memo(function MapCard({
  item,
  isFav,
  index,
  onOpen,
  onToggleFavourite,
}: MapCardProps) {
  return (
    <div className="map-card-space">
      <article className="map-card" style={kCardSurface}>
        <RippleButton
          className="map-card__open"
          onClick={() => onOpen(index)}
          aria-label={item.title}
        >
          <span className="map-card__picture-box">
            <img className="map-card__picture" src={fromAppBase(item.img)} alt="" />
          </span>
          <span className="map-card__title">{item.title}</span>
        </RippleButton>
        <span className="map-card__heart">
          <FavouriteMark
            isFav={isFav}
            title={item.title}
            onToggle={() => onToggleFavourite(index)}
          />
        </span>
      </article>
    </div>
  );
});

/**
 * The handlers of a list's cards, made once per screen state: a card opens its details page
 * (the list is rebuilt when that page is popped) and its heart flips the mark. The page opens
 * once the tap's ripple is on the screen, so the press shows at once however long the page
 * takes to build; likewise the heart shows its new mark itself, and the screen's `setState`
 * rebuilds the list once that is on the screen, unless `listAnswersHeart`: a list the mark
 * changes (the favourites drop the card) is rebuilt within the tap.
 */
export function mapCardHandlers(
  state: State,
  { listAnswersHeart = false } = {},
): Pick<MapCardProps, 'onOpen' | 'onToggleFavourite'> {
  return {
    onOpen: (index) =>
      afterNextPaint(() => {
        if (!state.mounted) return;
        const opened = state.context.navigator?.push('DetailsScreen', { Index: index });
        void opened?.then(() => state.setState());
      }),
    onToggleFavourite: (index) => {
      if (listAnswersHeart) return state.setState(() => toggleFavourite(index));
      toggleFavourite(index);
      // The heart has flipped itself: the list is rebuilt with the new mark once that shows.
      afterNextPaint(() => {
        if (state.mounted) state.setState();
      });
    },
  };
}
