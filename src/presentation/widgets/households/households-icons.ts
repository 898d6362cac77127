// The icons of the household pages and their header, sheets, cards and maps (also those the shared list and
// sheet parts draw there); registered when their chunk loads.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import outlinedLocationOn from '@material-design-icons/svg/outlined/location_on.svg?raw';
import roundAddHome from '@material-design-icons/svg/round/add_home.svg?raw';
import roundAddLocation from '@material-design-icons/svg/round/add_location.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundArrowDropDown from '@material-design-icons/svg/round/arrow_drop_down.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundClear from '@material-design-icons/svg/round/clear.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundComment from '@material-design-icons/svg/round/comment.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEditLocation from '@material-design-icons/svg/round/edit_location.svg?raw';
import roundError from '@material-design-icons/svg/round/error.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundKeyboardArrowDown from '@material-design-icons/svg/round/keyboard_arrow_down.svg?raw';
import roundKeyboardArrowUp from '@material-design-icons/svg/round/keyboard_arrow_up.svg?raw';
import roundLocationOff from '@material-design-icons/svg/round/location_off.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundMyLocation from '@material-design-icons/svg/round/my_location.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPieChart from '@material-design-icons/svg/round/pie_chart.svg?raw';
import roundRadioButtonUnchecked from '@material-design-icons/svg/round/radio_button_unchecked.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundRoute from '@material-design-icons/svg/round/route.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundTouchApp from '@material-design-icons/svg/round/touch_app.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Registers the imported SVGs as a side effect of loading this module, so the household widgets
 * import it bare, without using the exported value. The ?raw suffix makes each import the SVG's
 * markup as a string rather than a URL. A key joins the variant and the icon name, the same two
 * values MaterialIcon takes as props: name "groups" with variant "round" belongs to
 * 'round/groups'. The variant is part of the key because home and location_on are here both
 * outlined and round. A new icon needs two edits, an import above and an entry here under the
 * matching key.
 */
export const householdsIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,

  'outlined/location_on': outlinedLocationOn,
  'outlined/home': outlinedHome,

  'round/add_home': roundAddHome,
  'round/add_location': roundAddLocation,
  'round/add_road': roundAddRoad,
  'round/arrow_drop_down': roundArrowDropDown,
  'round/book': roundBook,
  'round/calendar_today': roundCalendarToday,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/clear': roundClear,
  'round/close': roundClose,
  'round/comment': roundComment,
  'round/edit': roundEdit,
  'round/edit_location': roundEditLocation,
  'round/error': roundError,
  'round/favorite': roundFavorite,
  'round/group': roundGroup,
  'round/groups': roundGroups,
  'round/home': roundHome,
  'round/home_work': roundHomeWork,
  'round/keyboard_arrow_down': roundKeyboardArrowDown,
  'round/keyboard_arrow_up': roundKeyboardArrowUp,
  'round/location_off': roundLocationOff,
  'round/location_on': roundLocationOn,
  'round/menu_book': roundMenuBook,
  'round/my_location': roundMyLocation,
  'round/notes': roundNotes,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/person_add': roundPersonAdd,
  'round/person_outline': roundPersonOutline,
  'round/phone': roundPhone,
  'round/pie_chart': roundPieChart,
  'round/radio_button_unchecked': roundRadioButtonUnchecked,
  'round/refresh': roundRefresh,
  'round/route': roundRoute,
  'round/save': roundSave,
  'round/search': roundSearch,
  'round/search_off': roundSearchOff,
  'round/touch_app': roundTouchApp,
  'round/water_drop': roundWaterDrop,
});
