// Every icon the church-wide attendance and lists pages draw, registered when their chunks load.
import outlinedMenuBook from '@material-design-icons/svg/outlined/menu_book.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundAllInclusive from '@material-design-icons/svg/round/all_inclusive.svg?raw';
import roundAssignmentTurnedIn from '@material-design-icons/svg/round/assignment_turned_in.svg?raw';
import roundAutoStories from '@material-design-icons/svg/round/auto_stories.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronLeft from '@material-design-icons/svg/round/chevron_left.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundFilterList from '@material-design-icons/svg/round/filter_list.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHelpOutline from '@material-design-icons/svg/round/help_outline.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHouse from '@material-design-icons/svg/round/house.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPending from '@material-design-icons/svg/round/pending.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPeopleAlt from '@material-design-icons/svg/round/people_alt.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonOff from '@material-design-icons/svg/round/person_off.svg?raw';
import roundPersonPin from '@material-design-icons/svg/round/person_pin.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundTrendingDown from '@material-design-icons/svg/round/trending_down.svg?raw';
import roundTrendingFlat from '@material-design-icons/svg/round/trending_flat.svg?raw';
import roundTrendingUp from '@material-design-icons/svg/round/trending_up.svg?raw';
import roundVerified from '@material-design-icons/svg/round/verified.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Each key joins a variant and a name, the two values `MaterialIcon` takes as separate props, and
 * each value is the SVG's source text, which the `?raw` imports deliver as a string. The variant
 * is part of the key, so `menu_book` and `shield` are entered once as outlined and once as round.
 * Some names never appear beside a `MaterialIcon` element: `pending`, `add_road` or
 * `trending_flat` come out of the functions that build pills and rate bands. Look there too before
 * removing an entry; a new icon needs both an import and an entry. Modules that draw these icons
 * import this one for its registering effect.
 */
export const consolidatedIcons = registerMaterialIcons({
  'outlined/menu_book': outlinedMenuBook,
  'outlined/shield': outlinedShield,
  'round/add_road': roundAddRoad,
  'round/all_inclusive': roundAllInclusive,
  'round/assignment_turned_in': roundAssignmentTurnedIn,
  'round/auto_stories': roundAutoStories,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_today': roundCalendarToday,
  'round/check_circle': roundCheckCircle,
  'round/chevron_left': roundChevronLeft,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/error_outline': roundErrorOutline,
  'round/event': roundEvent,
  'round/favorite': roundFavorite,
  'round/filter_list': roundFilterList,
  'round/group': roundGroup,
  'round/groups': roundGroups,
  'round/help_outline': roundHelpOutline,
  'round/home': roundHome,
  'round/house': roundHouse,
  'round/location_on': roundLocationOn,
  'round/menu_book': roundMenuBook,
  'round/notes': roundNotes,
  'round/pending': roundPending,
  'round/pending_actions': roundPendingActions,
  'round/people': roundPeople,
  'round/people_alt': roundPeopleAlt,
  'round/person': roundPerson,
  'round/person_off': roundPersonOff,
  'round/person_pin': roundPersonPin,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/refresh': roundRefresh,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/shield': roundShield,
  'round/trending_down': roundTrendingDown,
  'round/trending_flat': roundTrendingFlat,
  'round/trending_up': roundTrendingUp,
  'round/verified': roundVerified,
  'round/verified_user': roundVerifiedUser,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/water_drop': roundWaterDrop,
});
