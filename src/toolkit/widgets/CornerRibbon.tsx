import type { CSSProperties } from 'react';

export type RibbonCorner = 'topLeft' | 'topRight';

export interface CornerRibbonProps {
  /** Length of the triangle's two short sides. */
  size: number;
  /** Radius of the box corner the ribbon sits in. */
  radius: number;
  corner: RibbonCorner;
  color: string;
  label: string;
  labelStyle: CSSProperties;
  /**
   * How far the label line's bottom edge is moved from the long side towards the corner,
   * along each axis: it ends up `labelInset` × √2 from the long side.
   */
  labelInset: number;
}

const kLabelLineHeight = 1.2;

/**
 * A ribbon across one corner of its box: a right triangle in that corner, clipped to the
 * box's rounded corner, with the label laid along the long side, turned 45°.
 */
export function CornerRibbon({
  size,
  radius,
  corner,
  color,
  label,
  labelStyle,
  labelInset,
}: CornerRibbonProps) {
  const right = corner === 'topRight';
  const longSide = size * Math.SQRT2;
  const fontSize = Number(labelStyle.fontSize ?? 10);
  const lineHeight = fontSize * kLabelLineHeight;
  // The label line's bottom edge runs parallel to the long side, centred on its midpoint,
  // moved by `labelInset` in x and in y towards the corner.
  const shift = labelInset;
  const anchorX = right ? size / 2 + shift : size / 2 - shift;
  const anchorY = size / 2 - shift;

  return (
    <div
      aria-hidden="true"
      data-ribbon={corner}
      style={{
        position: 'absolute',
        top: 0,
        [right ? 'right' : 'left']: 0,
        width: size,
        height: size,
        overflow: 'hidden',
        pointerEvents: 'none',
        [right ? 'borderTopRightRadius' : 'borderTopLeftRadius']: radius,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: color,
          clipPath: right ? 'polygon(0 0, 100% 0, 100% 100%)' : 'polygon(0 0, 100% 0, 0 100%)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: anchorX - longSide / 2,
          top: anchorY - lineHeight,
          width: longSide,
          height: lineHeight,
          lineHeight: `${lineHeight}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          transformOrigin: '50% 100%',
          transform: `rotate(${right ? 45 : -45}deg)`,
          ...labelStyle,
        }}
      >
        {label}
      </div>
    </div>
  );
}
