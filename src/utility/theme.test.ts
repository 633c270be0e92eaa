import { describe, expect, it } from 'vitest';
import { appTheme } from './theme';
import { blueGrey, cssColor } from './colors';

describe('appTheme', () => {
  it.each(Object.entries(blueGrey))('uses shade %s of the blue-grey swatch', (shade, argb) => {
    const palette = appTheme.palette.primary as unknown as Record<string, string>;
    expect(palette[shade].toLowerCase()).toBe(cssColor(argb));
  });

  it('makes shade 500 the primary colour with white text on it', () => {
    expect(appTheme.palette.primary.main.toLowerCase()).toBe('#607d8b');
    expect(appTheme.palette.primary.contrastText).toBe('#fff');
  });
});
