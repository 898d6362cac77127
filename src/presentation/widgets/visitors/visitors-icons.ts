// Every icon the register and visitor pages draw, registered when their chunk loads.
import { registerMaterialIcons } from '../material-icon';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAddTask from '@material-design-icons/svg/round/add_task.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCall from '@material-design-icons/svg/round/call.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronLeft from '@material-design-icons/svg/round/chevron_left.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClear from '@material-design-icons/svg/round/clear.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundDelete from '@material-design-icons/svg/round/delete.svg?raw';
import roundDeselect from '@material-design-icons/svg/round/deselect.svg?raw';
import roundEditCalendar from '@material-design-icons/svg/round/edit_calendar.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundGroupAdd from '@material-design-icons/svg/round/group_add.svg?raw';
import roundHelpOutline from '@material-design-icons/svg/round/help_outline.svg?raw';
import roundHistory from '@material-design-icons/svg/round/history.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundMessage from '@material-design-icons/svg/round/message.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundOpenInNew from '@material-design-icons/svg/round/open_in_new.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPerson4 from '@material-design-icons/svg/round/person_4.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPersonRemove from '@material-design-icons/svg/round/person_remove.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSelectAll from '@material-design-icons/svg/round/select_all.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import roundSupervisorAccount from '@material-design-icons/svg/round/supervisor_account.svg?raw';
import roundSync from '@material-design-icons/svg/round/sync.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWater from '@material-design-icons/svg/round/water.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import outlinedWaterDrop from '@material-design-icons/svg/outlined/water_drop.svg?raw';

/**
 * Keys have the form variant/name, the same two parts a MaterialIconRef carries, so
 * round('person_4') in the visitor tables corresponds to 'round/person_4' here. The values are the
 * SVG files' text, which the ?raw suffix makes Vite import as strings. Registration runs when this
 * module is first evaluated, which is why the list views import it without using a binding;
 * dropping that import as unused would drop its side effect. A new icon needs both an import and
 * an entry. Searching components for literal names is not enough before removing one: the request
 * icons and help_outline are reached through the tables. The water drop appears once per variant.
 */
export const visitorsIcons = registerMaterialIcons({
  'round/add': roundAdd,
  'round/add_task': roundAddTask,
  'round/book': roundBook,
  'round/calendar_today': roundCalendarToday,
  'round/call': roundCall,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/chevron_left': roundChevronLeft,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/clear': roundClear,
  'round/close': roundClose,
  'round/delete': roundDelete,
  'round/deselect': roundDeselect,
  'round/edit_calendar': roundEditCalendar,
  'round/favorite': roundFavorite,
  'round/group_add': roundGroupAdd,
  'round/help_outline': roundHelpOutline,
  'round/history': roundHistory,
  'round/home': roundHome,
  'round/location_on': roundLocationOn,
  'round/menu_book': roundMenuBook,
  'round/message': roundMessage,
  'round/notes': roundNotes,
  'round/open_in_new': roundOpenInNew,
  'round/pending_actions': roundPendingActions,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/person_4': roundPerson4,
  'round/person_add': roundPersonAdd,
  'round/person_outline': roundPersonOutline,
  'round/person_remove': roundPersonRemove,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/save': roundSave,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/select_all': roundSelectAll,
  'round/shield': roundShield,
  'round/star': roundStar,
  'round/supervisor_account': roundSupervisorAccount,
  'round/sync': roundSync,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/water': roundWater,
  'round/water_drop': roundWaterDrop,
  'outlined/water_drop': outlinedWaterDrop,
});
