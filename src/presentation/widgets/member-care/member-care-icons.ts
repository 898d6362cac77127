// The icons of member care: the care-visit sheet and its reason chips, the Care & Visitations page with its
// member picker and cards, and the visit recommendations; registered when their chunk loads.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import outlinedLightbulb from '@material-design-icons/svg/outlined/lightbulb.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAlarm from '@material-design-icons/svg/round/alarm.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheckBox from '@material-design-icons/svg/round/check_box.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundDelete from '@material-design-icons/svg/round/delete.svg?raw';
import roundEditCalendar from '@material-design-icons/svg/round/edit_calendar.svg?raw';
import roundEventBusy from '@material-design-icons/svg/round/event_busy.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHandshake from '@material-design-icons/svg/round/handshake.svg?raw';
import roundHealing from '@material-design-icons/svg/round/healing.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundMoreHoriz from '@material-design-icons/svg/round/more_horiz.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import roundNotificationImportant from '@material-design-icons/svg/round/notification_important.svg?raw';
import roundNotificationsActive from '@material-design-icons/svg/round/notifications_active.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPriorityHigh from '@material-design-icons/svg/round/priority_high.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Each key is the variant, a slash and the icon name, the two parts a MaterialIconRef holds. The
 * visit reasons refer to their icons by plain strings, so a misspelt or removed key here is not
 * caught by the type check there; "cake" with the variant "round" needs the entry "round/cake".
 * The urgency looks likewise need "round/priority_high", "round/notification_important" and
 * "outlined/lightbulb". A new icon takes two steps, the import and the entry. The ?raw suffix
 * makes the bundler deliver the SVG file's text instead of an address. Registration runs as a side
 * effect when this module is first evaluated.
 */
export const memberCareIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,
  'outlined/lightbulb': outlinedLightbulb,

  'round/add': roundAdd,
  'round/alarm': roundAlarm,
  'round/cake': roundCake,
  'round/calendar_today': roundCalendarToday,
  'round/check_box': roundCheckBox,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/delete': roundDelete,
  'round/edit_calendar': roundEditCalendar,
  'round/event_busy': roundEventBusy,
  'round/favorite': roundFavorite,
  'round/groups': roundGroups,
  'round/handshake': roundHandshake,
  'round/healing': roundHealing,
  'round/info': roundInfo,
  'round/more_horiz': roundMoreHoriz,
  'round/more_vert': roundMoreVert,
  'round/notification_important': roundNotificationImportant,
  'round/notifications_active': roundNotificationsActive,
  'round/person': roundPerson,
  'round/person_search': roundPersonSearch,
  'round/priority_high': roundPriorityHigh,
  'round/refresh': roundRefresh,
  'round/save': roundSave,
  'round/schedule': roundSchedule,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning': roundWarning,
});
