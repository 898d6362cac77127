/*
 * Holds the dark shades to a contrast of at least 4.5 against the dark card, the dark page and the
 * card mixed 15 % toward the shade itself. The card and page come from AppTheme.darkTheme when the
 * module loads, so a change to either colour there can fail shades nobody touched. The other
 * checks pin the cases where a colour must come back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { AppColors, growStages } from './app-colors';
import { AppTheme } from './app-theme';
import { Color } from './color';
import { darkShade, shadedColors } from './dark-shades';

// WCAG 2 contrast of two opaque colours.
function luminance(c: Color): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(c.red) + 0.7152 * channel(c.green) + 0.0722 * channel(c.blue);
}
function contrast(a: Color, b: Color): number {
  // Sorting puts the lighter colour on top, so argument order doesn't matter and the ratio is at
  // least 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const card = AppTheme.darkTheme.colorScheme.surface;
const page = AppTheme.darkTheme.scaffoldBackgroundColor;
// The strongest tint the cards draw a coloured text on.
const tinted = (c: Color) => card.mix(c, 0.15);

describe('dark shades', () => {
  test.each(shadedColors.map((value) => new Color(value).toString()))('%s reads as text on the dark card, the page and its own tint', (name) => {
    // The test name is the colour's own text, such as 0xFF009688; dropping the 0x and parsing the
    // rest as hex gives the value back.
    const shade = darkShade(new Color(Number.parseInt(name.slice(2), 16)), true);
    for (const ground of [card, page, tinted(shade)]) expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('the light theme and colours without a shade keep their colour', () => {
    const teal = new Color(0xff009688);
    expect(darkShade(teal, false)).toBe(teal);
    const amber800 = new Color(0xffff8f00);
    expect(darkShade(amber800, true)).toBe(amber800);
    expect(darkShade(teal, true).value).toBe(0xff80cbc4);
  });

  test.each(growStages)('the %s stage reads in the dark theme where a page draws the light stage colours', (stage) => {
    const shade = AppColors.growStageReadable(stage, true)!;
    for (const ground of [card, page, tinted(shade)]) expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
    expect(AppColors.growStageReadable(stage, false)).toBe(AppColors.growStageColor(stage, false));
    expect(AppColors.growStageReadable('other', true)).toBeNull();
  });
});
