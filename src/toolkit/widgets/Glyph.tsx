import type { SVGProps } from 'react';
import './Glyph.css';

export interface GlyphProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** The icon's path on a 24 × 24 box. */
  path: string;
  /** Width and height, in pixels. */
  size: number;
}

/**
 * An icon as a plain SVG in the current colour. Where a page redraws often (a list's hearts)
 * this costs no styling work, unlike the UI library's icons.
 */
export function Glyph({ path, size, className, ...rest }: GlyphProps) {
  return (
    <svg
      className={className ? `glyph ${className}` : 'glyph'}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      {...rest}
    >
      <path d={path} />
    </svg>
  );
}
