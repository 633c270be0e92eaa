/*
 * Compares the app's theme with the UI library's defaults and with the CSS variables, so that the
 * hand-written shadows and text colours cannot drift from either.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { appTheme } from './theme';
import { kCssVariables } from './cssVariables';

describe('appTheme', () => {
  it('makes shade 500 of the blue-grey swatch the primary colour with white text on it', () => {
    // Hex case carries no meaning, so both sides are compared in lowercase.
    expect(appTheme.palette.primary.main.toLowerCase()).toBe('#607d8b');
    expect(appTheme.palette.primary.contrastText.toLowerCase()).toBe('#ffffff');
  });

  it("keeps Material's own shadows and text colours", () => {
    // A theme made without options carries the library's own values, which the app's copies at
    // levels 1, 2, 4, 6 and 8 must equal.
    const material = createTheme();
    expect(appTheme.shadows).toEqual(material.shadows);
    expect(appTheme.palette.text).toEqual(material.palette.text);
  });

  // The start screen's CSS draws what the UI library's components draw after it.
  it.each([
    ['--app-text', appTheme.palette.text.primary],
    ['--app-text-secondary', appTheme.palette.text.secondary],
    ['--app-shadow-2', appTheme.shadows[2]],
    ['--app-shadow-4', appTheme.shadows[4]],
    ['--app-shadow-6', appTheme.shadows[6]],
    ['--app-shadow-8', appTheme.shadows[8]],
  ] as const)('gives the CSS its value as %s', (name, value) => {
    // An exact string comparison: even different spacing inside a colour fails.
    expect(kCssVariables[name]).toBe(value);
  });
});
