import { describe, expect, it } from 'vitest';
import { appTheme } from './theme';

describe('appTheme', () => {
  it('makes shade 500 of the blue-grey swatch the primary colour with white text on it', () => {
    expect(appTheme.palette.primary.main.toLowerCase()).toBe('#607d8b');
    expect(appTheme.palette.primary.contrastText.toLowerCase()).toBe('#ffffff');
  });
});
