// The report pages' own colours: the seven categories, the chart chips, the activity types and the
// segmented tracks, as the report design fixes them.
import { Color } from '../../../core/theme';

export const reportPalette = {
  /** Change badges and the health pill. */
  rise: new Color(0xff34c759),
  fall: new Color(0xffff3b30),
  /** The segmented controls' tracks and their raised segment. */
  trackLight: new Color(0xfff2f2f7),
  trackDark: new Color(0xff1c1c1e),
  raisedLight: new Color(0xffffffff),
  raisedDark: new Color(0xff2c2c2e),
  /** The timeframe pills' track: a light grey that stands off the page, or 0xFF2C2C2E. */
  pillTrackLight: new Color(0xffe5e5ea),
  pillTrackDark: new Color(0xff2c2c2e),
  sowfieldLight: new Color(0xff0062e0),
  sowfieldDark: new Color(0xff2d8cff),
  inreachLight: new Color(0xff8b5cf6),
  inreachDark: new Color(0xffaf52de),
  /** The stage rows' "out" and "in" counts. */
  outCount: new Color(0xff007aff),
  inCount: new Color(0xffaf52de),
  /** Icons and text on a filled chip or badge. */
  onFill: new Color(0xffffffff),
  /** The split bar's bare track and the stage rows' faint fill. */
  faintOnDark: new Color(0xffffffff),
  faintOnLight: new Color(0xff000000),
  /** The metric overview's row dots: done, short of the target, and the totals. */
  rowDone: new Color(0xff34c759),
  rowShort: new Color(0xffff9500),
  rowTotal: new Color(0xff007aff),
  trophy: new Color(0xffd97706),
  gold: new Color(0xffffd60a),
  silver: new Color(0xffe0e0e0),
  bronze: new Color(0xffd7ccc8),
} as const;

/** The colours of the two activity types in the theme in force. */
export function scopeColors(isDark: boolean): { readonly sowfield: Color; readonly inreach: Color } {
  return isDark
    ? { sowfield: reportPalette.sowfieldDark, inreach: reportPalette.inreachDark }
    : { sowfield: reportPalette.sowfieldLight, inreach: reportPalette.inreachLight };
}

/** A segmented control's track and its raised segment. */
export function segmentColors(isDark: boolean): { readonly track: Color; readonly raised: Color } {
  return isDark
    ? { track: reportPalette.trackDark, raised: reportPalette.raisedDark }
    : { track: reportPalette.trackLight, raised: reportPalette.raisedLight };
}

/** The timeframe controls' track and their raised choice: stronger greys than the cards' switches. */
export function timeframeTrackColors(isDark: boolean): { readonly track: Color; readonly raised: Color } {
  return isDark
    ? { track: reportPalette.pillTrackDark, raised: reportPalette.trackDark }
    : { track: reportPalette.pillTrackLight, raised: reportPalette.raisedLight };
}
