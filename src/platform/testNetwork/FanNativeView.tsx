import { prefersReducedMotion } from '../toolkit/motion';
import type { Argb } from '../utility/colors';
import type { FanListener, FanNativeEvent } from './fanEvents';
import { TestNativeCreative } from './testCreatives';
import { useFanViewAd } from './useFanViewAd';

export interface FanNativeViewProps {
  placementId: string;
  adType: 'NATIVE_AD_VERTICAL';
  /** Infinity takes all the width available. */
  width: number;
  height: number;
  backgroundColor: Argb;
  titleColor: Argb;
  descriptionColor: Argb;
  buttonColor: Argb;
  buttonTitleColor: Argb;
  buttonBorderColor: Argb;
  labelColor?: Argb;
  /** Hold the full height while loading instead of starting collapsed. */
  keepExpandedWhileLoading: boolean;
  /** Milliseconds over which size changes animate. */
  expandAnimationDuration: number;
  listener: FanListener<FanNativeEvent>;
}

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
  const expanded = status === 'loaded' || keepExpandedWhileLoading;
  const duration = prefersReducedMotion() ? 0 : expandAnimationDuration;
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
