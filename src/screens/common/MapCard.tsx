import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { ItemData } from '../catalogue';
import { FavouriteMark } from './FavouriteMark';
import './MapCard.css';
import { fromAppBase } from '../../utility/appBase';

export interface MapCardProps {
  item: ItemData;
  onOpen: () => void;
  onToggleFavourite: () => void;
}

/** A map in a list: its picture, and a row with its title and heart. */
export function MapCard({ item, onOpen, onToggleFavourite }: MapCardProps) {
  return (
    <div className="map-card-space">
      <Card className="map-card" component="article">
        <ButtonBase className="map-card__open" onClick={onOpen} aria-label={item.title}>
          <span className="map-card__picture-box">
            <img className="map-card__picture" src={fromAppBase(item.img)} alt="" />
          </span>
          <span className="map-card__title">{item.title}</span>
        </ButtonBase>
        <span className="map-card__heart">
          <FavouriteMark isFav={item.isFav} title={item.title} onToggle={onToggleFavourite} />
        </span>
      </Card>
    </div>
  );
}
