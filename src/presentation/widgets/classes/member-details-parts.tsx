// What the members page shares with the member details sheet without loading it: the sheet's colours.
import { Color } from '../../../core/theme';
import { roleColors } from './unit-roles';

export const detailColors = {
  blue: new Color(0xff2196f3),
  pink: new Color(0xffe91e63),
  grey: new Color(0xff9e9e9e),
  teal: roleColors.teal,
  deepOrange: roleColors.deepOrange,
  pinkAccent: new Color(0xffff4081),
  indigo: roleColors.indigo,
  blueGrey: roleColors.blueGrey,
  redAccent: new Color(0xffff5252),
  amber: roleColors.amber,
} as const;
