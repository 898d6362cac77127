// The dark theme's shades of the palette colours that the design gives once for both themes (or for the light theme
// only), where those are too dark to read on the dark cards: the same hue, light enough that text in it reads on a
// dark card and on the colour's own tint there (4.5 : 1). Every other colour stays as it is.
import { Color } from './color';

const shades: ReadonlyMap<number, Color> = new Map(
  [
    // Material colours: the shade of the same palette that reads.
    [0xff009688, 0xff80cbc4], // teal → teal 200
    [0xff00796b, 0xff80cbc4], // teal 700 → teal 200
    [0xff00695c, 0xff80cbc4], // teal 800 → teal 200
    [0xff9c27b0, 0xffe1bee7], // purple → purple 100
    [0xff3f51b5, 0xff9fa8da], // indigo → indigo 200
    [0xffff5722, 0xffff8a65], // deep orange → deep orange 300
    [0xffe91e63, 0xfff48fb1], // pink → pink 200
    [0xff0097a7, 0xff4dd0e1], // cyan 700 → cyan 300
    [0xff2196f3, 0xff64b5f6], // blue → blue 300
    [0xff1976d2, 0xff64b5f6], // blue 700 → blue 300
    [0xffff6f00, 0xffffa000], // amber 900 → amber 700
    // The church-wide lists' colours: the lighter shade of the same scale that reads.
    [0xff0d9488, 0xff2dd4bf], // teal 600 → teal 400
    [0xff0284c7, 0xff38bdf8], // sky 600 → sky 400
    [0xff7c3aed, 0xffc4b5fd], // violet 600 → violet 300
    [0xffe11d48, 0xfffda4af], // rose 600 → rose 300
    [0xffd97706, 0xfffbbf24], // amber 600 → amber 400
  ].map(([light, dark]) => [light!, new Color(dark!)] as const),
);

/** `color` itself, or in the dark theme its shade that reads there when it has one. */
export function darkShade(color: Color, isDark: boolean): Color {
  if (!isDark) return color;
  return shades.get(color.value) ?? color;
}

/** The colours that have a dark shade, for the test that holds each one to its contrast. */
export const shadedColors: readonly number[] = [...shades.keys()];
