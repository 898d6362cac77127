// The accents of the personal record and its attended-activity sheet. Marks, bars and tints take the accent
// itself; text in an accent takes its ink, a deeper shade in the light theme and a lighter one in the dark,
// so that it stays readable on the cards and on the accent's own tint.
import { Color } from '../../../core/theme';
import { activityColors } from './activity-states';

export type RecordAccent = 'green' | 'orange' | 'red' | 'teal' | 'amber';

export const recordAccents: Readonly<Record<RecordAccent, Color>> = {
  green: activityColors.done,
  orange: activityColors.orange,
  red: new Color(0xfff44336),
  teal: new Color(0xff009688),
  amber: new Color(0xffffc107),
};

const inks: Readonly<Record<RecordAccent, { readonly light: Color; readonly dark: Color }>> = {
  green: { light: new Color(0xff166534), dark: new Color(0xff4ade80) },
  orange: { light: new Color(0xff9a3412), dark: new Color(0xfffb923c) },
  red: { light: new Color(0xffb91c1c), dark: new Color(0xfffca5a5) },
  teal: { light: new Color(0xff0f766e), dark: new Color(0xff2dd4bf) },
  amber: { light: new Color(0xff92400e), dark: new Color(0xfffcd34d) },
};

export function recordInk(accent: RecordAccent, isDark: boolean): Color {
  return isDark ? inks[accent].dark : inks[accent].light;
}
