// Material elevations as CSS box shadows.
import { Color } from './color';

const black = new Color(0xff000000);

/**
 * A two-layer shadow for an elevation in logical pixels: a key light below the shape and a soft ambient
 * spread around it. With a translucent shadow colour its own alpha scales both layers.
 */
export function elevationShadow(elevation: number, shadowColor: Color = black): string {
  if (elevation <= 0) return 'none';
  const strength = shadowColor.alpha / 255;
  const key = shadowColor.withOpacity(0.24 * strength).css;
  const ambient = shadowColor.withOpacity(0.12 * strength).css;
  const round = (n: number) => Math.round(n * 10) / 10;
  return `0 ${round(elevation * 0.5)}px ${round(elevation)}px ${key}, 0 ${round(elevation * 0.25)}px ${round(elevation * 1.5)}px ${ambient}`;
}
