// The icons of the department pages and their sheets and cards: the departments list and its join sheet, the
// dashboard, the meetings page with its scheduling sheet, and the attendance page (also those the shared header,
// list and sheet parts draw there); registered when their chunk loads.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import roundAccessTime from '@material-design-icons/svg/round/access_time.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckBox from '@material-design-icons/svg/round/check_box.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundError from '@material-design-icons/svg/round/error.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundGroupWork from '@material-design-icons/svg/round/group_work.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPersonPin from '@material-design-icons/svg/round/person_pin.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundTitle from '@material-design-icons/svg/round/title.svg?raw';
import roundTrendingFlat from '@material-design-icons/svg/round/trending_flat.svg?raw';
import roundTrendingUp from '@material-design-icons/svg/round/trending_up.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Each key joins a variant and an icon name, the two values `MaterialIcon` takes as separate
 * props: `variant="round"` with `name="business"` belongs to `round/business`. The `?raw` imports
 * deliver each SVG file as a string, so the markup travels in the bundle and needs no request of
 * its own. A new icon takes two edits, the import and the entry here. Some names are not written
 * in any view: `departmentMetricFigures` puts `event_available`, `people`, `person_pin`,
 * `menu_book`, `groups` and `group_work` into its figures as plain strings, so the compiler does
 * not tie them to these keys. The views import this module for its side effect alone.
 */
export const departmentIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,

  'round/access_time': roundAccessTime,
  'round/add': roundAdd,
  'round/business': roundBusiness,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_today': roundCalendarToday,
  'round/check': roundCheck,
  'round/check_box': roundCheckBox,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/close': roundClose,
  'round/error': roundError,
  'round/event': roundEvent,
  'round/event_available': roundEventAvailable,
  'round/group_work': roundGroupWork,
  'round/groups': roundGroups,
  'round/menu_book': roundMenuBook,
  'round/notes': roundNotes,
  'round/people': roundPeople,
  'round/person_pin': roundPersonPin,
  'round/refresh': roundRefresh,
  'round/save': roundSave,
  'round/schedule': roundSchedule,
  'round/star': roundStar,
  'round/stars': roundStars,
  'round/title': roundTitle,
  'round/trending_flat': roundTrendingFlat,
  'round/trending_up': roundTrendingUp,
  'round/warning': roundWarning,
});
