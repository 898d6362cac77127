// The icons of the home page's tab bar.
import filledCalendarMonth from '@material-design-icons/svg/filled/calendar_month.svg?raw';
import filledHome from '@material-design-icons/svg/filled/home.svg?raw';
import filledSchool from '@material-design-icons/svg/filled/school.svg?raw';
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import { registerMaterialIcons } from '../widgets/material-icon';

/**
 * Keys join variant and name. Home alone has two variants, since My Class and Calendar draw the
 * same filled icon whether selected or not. The shell imports this module only for the
 * registration.
 */
export const homeIcons = registerMaterialIcons({
  'filled/calendar_month': filledCalendarMonth,
  'filled/home': filledHome,
  'filled/school': filledSchool,
  'outlined/home': outlinedHome,
});
