/*
 * Turns the status of a native ad request into a box that opens to the ad's height and a creative
 * in the caller's colours. The creative is mounted only once loaded, while the box can already
 * hold its space before that.
 */
import { useReducedMotion } from '../../toolkit/widgets/motion';
import type { FanNativeViewProps } from '../fan';
import { TestNativeCreative } from './lazyCreatives';
import { useFanViewAd } from './useFanViewAd';

/** A FAN native ad in the vertical template, of the given size once loaded. */
export function FanNativeView({
  placementId,
  width,
  height,
  keepExpandedWhileLoading,
  expandAnimationDuration,
  listener,
  ...colors
}: FanNativeViewProps) {
  const { status, click } = useFanViewAd('fanNative', placementId, listener);
  // With height 300 and no hold, the box goes from 0 to 300 on load and stays at 0 after a
  // failure; with the hold it is 300 throughout.
  const expanded = status === 'loaded' || keepExpandedWhileLoading;
  // A duration of 0 turns the transition off for users who prefer reduced motion.
  const duration = useReducedMotion() ? 0 : expandAnimationDuration;
  return (
    <div
      style={{
        width: Number.isFinite(width) ? width : '100%',
        height: expanded ? height : 0,
        overflow: 'hidden',
        transition: duration > 0 ? `height ${duration}ms ease, width ${duration}ms ease` : 'none',
      }}
    >
      {status === 'loaded' ? (
        <TestNativeCreative
          backgroundColor={colors.backgroundColor}
          titleColor={colors.titleColor}
          descriptionColor={colors.descriptionColor}
          buttonColor={colors.buttonColor}
          buttonTitleColor={colors.buttonTitleColor}
          buttonBorderColor={colors.buttonBorderColor}
          labelColor={colors.labelColor}
          onTap={click}
        />
      ) : null}
    </div>
  );
}
