import { State, statefulView } from '../toolkit/state';
import './RateUsScreen.css';

export class _RateUsScreenState extends State {
  build() {
    return <div className="rate-us-page" />;
  }
}

/** The page behind "RateUS": empty, nothing painted. */
export const RateUsScreen = statefulView('RateUsScreen', _RateUsScreenState);
