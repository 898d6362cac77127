// The icons of the birthday prompt sheet, the birthday banner and the birthday figures card; registered when
// their chunk loads.
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCelebration from '@material-design-icons/svg/round/celebration.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundEditCalendar from '@material-design-icons/svg/round/edit_calendar.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundLock from '@material-design-icons/svg/round/lock.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Each key joins the variant and name that a widget passes to MaterialIcon, so variant "round"
 * with name "cake" finds "round/cake". The registration runs as a side effect of importing this
 * module, which is why the widgets import it without naming anything. A new icon needs both a raw
 * SVG import and an entry here, under exactly the name the widget uses.
 */
export const birthdayIcons = registerMaterialIcons({
  'round/cake': roundCake,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_today': roundCalendarToday,
  'round/celebration': roundCelebration,
  'round/check_circle': roundCheckCircle,
  'round/edit_calendar': roundEditCalendar,
  'round/info': roundInfo,
  'round/lock': roundLock,
  'round/schedule': roundSchedule,
});
