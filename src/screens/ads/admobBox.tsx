import type { ReactNode } from 'react';
import type { AdSize } from '../../platform/admob';
import { palette } from '../../utility/colors';

/** The box an AdMob banner of `size` is drawn in: blue-grey until the ad covers it. */
export function AdMobBox({
  size: { width, height },
  children,
}: {
  size: AdSize;
  children?: ReactNode;
}) {
  return (
    <div
      data-admob-box=""
      style={{ width, height, backgroundColor: palette.accent, flexShrink: 0 }}
    >
      {children}
    </div>
  );
}
