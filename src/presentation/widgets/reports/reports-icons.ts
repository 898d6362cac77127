// Every icon the report pages and their cards draw, registered when their chunk loads.
import { registerMaterialIcons } from '../material-icon';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundAnalytics from '@material-design-icons/svg/round/analytics.svg?raw';
import roundArrowDownward from '@material-design-icons/svg/round/arrow_downward.svg?raw';
import roundArrowUpward from '@material-design-icons/svg/round/arrow_upward.svg?raw';
import roundAutoStories from '@material-design-icons/svg/round/auto_stories.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundChecklist from '@material-design-icons/svg/round/checklist.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundDateRange from '@material-design-icons/svg/round/date_range.svg?raw';
// The round set has no eco file; its leaf is the same glyph.
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundEditCalendar from '@material-design-icons/svg/round/edit_calendar.svg?raw';
import roundEmojiEvents from '@material-design-icons/svg/round/emoji_events.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundHowToReg from '@material-design-icons/svg/round/how_to_reg.svg?raw';
import roundInsights from '@material-design-icons/svg/round/insights.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLeaderboard from '@material-design-icons/svg/round/leaderboard.svg?raw';
import outlinedMenuBook from '@material-design-icons/svg/outlined/menu_book.svg?raw';
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundPublic from '@material-design-icons/svg/round/public.svg?raw';
import roundQueryStats from '@material-design-icons/svg/round/query_stats.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundShowChart from '@material-design-icons/svg/round/show_chart.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';

/**
 * Each key is the variant, a slash and the icon name, matching the two props a widget gives: the
 * range chip's `name="calendar_today" variant="round"` corresponds to 'round/calendar_today'. The
 * variant has to stay in the key because menu_book is here twice, round and outlined, with
 * different drawings. The key need not match the imported file: 'round/eco' carries the
 * energy_savings_leaf drawing, so widgets ask for eco. A new icon needs both its `?raw` import,
 * which yields the SVG's text, and an entry here. The timeframe selector imports this module
 * without using the constant, so the call must stay at module level to run on import.
 */
export const reportsIcons = registerMaterialIcons({
  'round/agriculture': roundAgriculture,
  'round/analytics': roundAnalytics,
  'round/arrow_downward': roundArrowDownward,
  'round/arrow_upward': roundArrowUpward,
  'round/auto_stories': roundAutoStories,
  'round/business': roundBusiness,
  'round/calendar_today': roundCalendarToday,
  'round/checklist': roundChecklist,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/date_range': roundDateRange,
  'round/eco': roundEco,
  'round/edit_calendar': roundEditCalendar,
  'round/emoji_events': roundEmojiEvents,
  'round/event_available': roundEventAvailable,
  'round/favorite': roundFavorite,
  'round/home': roundHome,
  'round/home_work': roundHomeWork,
  'round/how_to_reg': roundHowToReg,
  'round/insights': roundInsights,
  'round/inventory_2': roundInventory2,
  'round/leaderboard': roundLeaderboard,
  'outlined/menu_book': outlinedMenuBook,
  'filled/arrow_back': filledArrowBack,
  'outlined/info': outlinedInfo,
  'round/search_off': roundSearchOff,
  'round/menu_book': roundMenuBook,
  'round/public': roundPublic,
  'round/query_stats': roundQueryStats,
  'round/refresh': roundRefresh,
  'round/school': roundSchool,
  'round/shield': roundShield,
  'round/show_chart': roundShowChart,
  'round/spa': roundSpa,
  'round/water_drop': roundWaterDrop,
});
