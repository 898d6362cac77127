// The icons of the souls pages, the soul detail page and the soul sheets.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import outlinedBook from '@material-design-icons/svg/outlined/book.svg?raw';
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import outlinedWaterDrop from '@material-design-icons/svg/outlined/water_drop.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAddCircle from '@material-design-icons/svg/round/add_circle.svg?raw';
import roundAddLocation from '@material-design-icons/svg/round/add_location.svg?raw';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundArrowDropDown from '@material-design-icons/svg/round/arrow_drop_down.svg?raw';
import roundAssignmentInd from '@material-design-icons/svg/round/assignment_ind.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundComment from '@material-design-icons/svg/round/comment.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundDirectionsWalk from '@material-design-icons/svg/round/directions_walk.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEditCalendar from '@material-design-icons/svg/round/edit_calendar.svg?raw';
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHelp from '@material-design-icons/svg/round/help.svg?raw';
import roundHistory from '@material-design-icons/svg/round/history.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLabel from '@material-design-icons/svg/round/label.svg?raw';
import roundManageAccounts from '@material-design-icons/svg/round/manage_accounts.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundRoute from '@material-design-icons/svg/round/route.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundSupervisorAccount from '@material-design-icons/svg/round/supervisor_account.svg?raw';
import roundSwapHoriz from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import roundWater from '@material-design-icons/svg/round/water.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Registration happens as a side effect of loading this module, which is why other files import it
 * without using a name from it; dropping such an import can leave their icons unregistered. Each
 * key is the variant, a slash and the icon name, and each value is the SVG text that the ?raw
 * import delivers. The variant counts: 'book' is listed here as outlined and round, so a reference
 * without a variant, which hasSoulIcon treats as filled, does not match either entry. A new icon
 * needs both an import and an entry. 'round/eco' is drawn from the energy_savings_leaf file.
 */
export const soulsIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,
  'outlined/book': outlinedBook,
  'outlined/home': outlinedHome,
  'outlined/shield': outlinedShield,
  'outlined/water_drop': outlinedWaterDrop,
  'round/add': roundAdd,
  'round/add_circle': roundAddCircle,
  'round/add_location': roundAddLocation,
  'round/agriculture': roundAgriculture,
  'round/arrow_drop_down': roundArrowDropDown,
  'round/assignment_ind': roundAssignmentInd,
  'round/book': roundBook,
  'round/business': roundBusiness,
  'round/cake': roundCake,
  'round/calendar_today': roundCalendarToday,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/comment': roundComment,
  'round/delete_outline': roundDeleteOutline,
  'round/directions_walk': roundDirectionsWalk,
  'round/eco': roundEco,
  'round/edit': roundEdit,
  'round/edit_calendar': roundEditCalendar,
  'round/error_outline': roundErrorOutline,
  'round/event_available': roundEventAvailable,
  'round/favorite': roundFavorite,
  'round/group': roundGroup,
  'round/groups': roundGroups,
  'round/help': roundHelp,
  'round/history': roundHistory,
  'round/home': roundHome,
  'round/home_work': roundHomeWork,
  'round/hub': roundHub,
  'round/inventory_2': roundInventory2,
  'round/label': roundLabel,
  'round/manage_accounts': roundManageAccounts,
  'round/menu_book': roundMenuBook,
  'round/notes': roundNotes,
  'round/pending_actions': roundPendingActions,
  'round/person': roundPerson,
  'round/person_add': roundPersonAdd,
  'round/person_outline': roundPersonOutline,
  'round/phone': roundPhone,
  'round/refresh': roundRefresh,
  'round/route': roundRoute,
  'round/save': roundSave,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/shield': roundShield,
  'round/spa': roundSpa,
  'round/supervisor_account': roundSupervisorAccount,
  'round/swap_horiz': roundSwapHoriz,
  'round/verified_user': roundVerifiedUser,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning': roundWarning,
  'round/water': roundWater,
  'round/water_drop': roundWaterDrop,
});
