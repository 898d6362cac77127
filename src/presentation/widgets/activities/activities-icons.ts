// The icons the activity pages draw (calendar, cards, filters, the proposal form, the details page, the register,
// the completion sheet, the personal record and its attended-activity sheet); registered when their chunk loads.
import roundAccountBalanceWallet from '@material-design-icons/svg/round/account_balance_wallet.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAddTask from '@material-design-icons/svg/round/add_task.svg?raw';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundAllInclusive from '@material-design-icons/svg/round/all_inclusive.svg?raw';
import roundApps from '@material-design-icons/svg/round/apps.svg?raw';
import roundArrowBack from '@material-design-icons/svg/round/arrow_back.svg?raw';
import roundArrowForward from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import roundArrowForwardIos from '@material-design-icons/svg/round/arrow_forward_ios.svg?raw';
import roundBarChart from '@material-design-icons/svg/round/bar_chart.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCancel from '@material-design-icons/svg/round/cancel.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundCheckCircleOutline from '@material-design-icons/svg/round/check_circle_outline.svg?raw';
import roundChecklist from '@material-design-icons/svg/round/checklist.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundDateRange from '@material-design-icons/svg/round/date_range.svg?raw';
import roundDelete from '@material-design-icons/svg/round/delete.svg?raw';
import roundDeselect from '@material-design-icons/svg/round/deselect.svg?raw';
import roundDirectionsWalk from '@material-design-icons/svg/round/directions_walk.svg?raw';
import roundDiversity1 from '@material-design-icons/svg/round/diversity_1.svg?raw';
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEditNote from '@material-design-icons/svg/round/edit_note.svg?raw';
import roundError from '@material-design-icons/svg/round/error.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundEventBusy from '@material-design-icons/svg/round/event_busy.svg?raw';
import roundEventNote from '@material-design-icons/svg/round/event_note.svg?raw';
import roundFlag from '@material-design-icons/svg/round/flag.svg?raw';
import roundGridView from '@material-design-icons/svg/round/grid_view.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundHistory from '@material-design-icons/svg/round/history.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHourglassTop from '@material-design-icons/svg/round/hourglass_top.svg?raw';
import roundHowToReg from '@material-design-icons/svg/round/how_to_reg.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundInsights from '@material-design-icons/svg/round/insights.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLeaderboard from '@material-design-icons/svg/round/leaderboard.svg?raw';
import roundLocalFireDepartment from '@material-design-icons/svg/round/local_fire_department.svg?raw';
import roundLockOpen from '@material-design-icons/svg/round/lock_open.svg?raw';
import roundMilitaryTech from '@material-design-icons/svg/round/military_tech.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPayments from '@material-design-icons/svg/round/payments.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPieChart from '@material-design-icons/svg/round/pie_chart.svg?raw';
import roundPlace from '@material-design-icons/svg/round/place.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundSelectAll from '@material-design-icons/svg/round/select_all.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundSwapHoriz from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import roundTaskAlt from '@material-design-icons/svg/round/task_alt.svg?raw';
import roundToday from '@material-design-icons/svg/round/today.svg?raw';
import roundTrendingFlat from '@material-design-icons/svg/round/trending_flat.svg?raw';
import roundTrendingUp from '@material-design-icons/svg/round/trending_up.svg?raw';
import roundTune from '@material-design-icons/svg/round/tune.svg?raw';
import roundUpcoming from '@material-design-icons/svg/round/upcoming.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Hands the SVG sources to registerMaterialIcons as a side effect of loading the module, so a
 * component that draws these icons needs just a bare import, as the attendance details sheet does.
 * The ?raw suffix makes Vite supply each file's text instead of a URL. Keys join variant and name:
 * the sheet's close button asks for name "close" in variant "round", listed here as 'round/close'.
 * A new icon needs both an import and an entry. Key and file name usually agree, but 'round/eco'
 * is drawn from energy_savings_leaf.svg, so the key must stay 'eco' for its callers.
 */
export const activitiesIcons = registerMaterialIcons({
  'round/account_balance_wallet': roundAccountBalanceWallet,
  'round/add': roundAdd,
  'round/add_task': roundAddTask,
  'round/agriculture': roundAgriculture,
  'round/all_inclusive': roundAllInclusive,
  'round/apps': roundApps,
  'round/arrow_back': roundArrowBack,
  'round/arrow_forward': roundArrowForward,
  'round/arrow_forward_ios': roundArrowForwardIos,
  'round/bar_chart': roundBarChart,
  'round/business': roundBusiness,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_today': roundCalendarToday,
  'round/cancel': roundCancel,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/check_circle_outline': roundCheckCircleOutline,
  'round/checklist': roundChecklist,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/date_range': roundDateRange,
  'round/delete': roundDelete,
  'round/deselect': roundDeselect,
  'round/directions_walk': roundDirectionsWalk,
  'round/diversity_1': roundDiversity1,
  'round/eco': roundEco,
  'round/edit': roundEdit,
  'round/edit_note': roundEditNote,
  'round/error': roundError,
  'round/event': roundEvent,
  'round/event_available': roundEventAvailable,
  'round/event_busy': roundEventBusy,
  'round/event_note': roundEventNote,
  'round/flag': roundFlag,
  'round/grid_view': roundGridView,
  'round/group': roundGroup,
  'round/history': roundHistory,
  'round/home': roundHome,
  'round/hourglass_top': roundHourglassTop,
  'round/how_to_reg': roundHowToReg,
  'round/hub': roundHub,
  'round/info': roundInfo,
  'round/insights': roundInsights,
  'round/inventory_2': roundInventory2,
  'round/leaderboard': roundLeaderboard,
  'round/local_fire_department': roundLocalFireDepartment,
  'round/lock_open': roundLockOpen,
  'round/military_tech': roundMilitaryTech,
  'round/notes': roundNotes,
  'round/payments': roundPayments,
  'round/pending_actions': roundPendingActions,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/pie_chart': roundPieChart,
  'round/place': roundPlace,
  'round/refresh': roundRefresh,
  'round/save': roundSave,
  'round/schedule': roundSchedule,
  'round/search': roundSearch,
  'round/search_off': roundSearchOff,
  'round/select_all': roundSelectAll,
  'round/spa': roundSpa,
  'round/stars': roundStars,
  'round/swap_horiz': roundSwapHoriz,
  'round/task_alt': roundTaskAlt,
  'round/today': roundToday,
  'round/trending_flat': roundTrendingFlat,
  'round/trending_up': roundTrendingUp,
  'round/tune': roundTune,
  'round/upcoming': roundUpcoming,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning': roundWarning,
  'round/water_drop': roundWaterDrop,
});
