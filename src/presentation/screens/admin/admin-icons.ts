// The icons of the admin panel and its tabs.
import roundAccountTree from '@material-design-icons/svg/round/account_tree.svg?raw';
import roundAddCircleOutline from '@material-design-icons/svg/round/add_circle_outline.svg?raw';
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundArrowBack from '@material-design-icons/svg/round/arrow_back.svg?raw';
import roundArrowForward from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCancel from '@material-design-icons/svg/round/cancel.svg?raw';
import roundCategory from '@material-design-icons/svg/round/category.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundDeleteSweep from '@material-design-icons/svg/round/delete_sweep.svg?raw';
import roundDoneAll from '@material-design-icons/svg/round/done_all.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundFactCheck from '@material-design-icons/svg/round/fact_check.svg?raw';
import roundGppMaybe from '@material-design-icons/svg/round/gpp_maybe.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundManageAccounts from '@material-design-icons/svg/round/manage_accounts.svg?raw';
import roundMap from '@material-design-icons/svg/round/map.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundPayments from '@material-design-icons/svg/round/payments.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPublishedWithChanges from '@material-design-icons/svg/round/published_with_changes.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundTaskAlt from '@material-design-icons/svg/round/task_alt.svg?raw';
import roundWarningAmber from '@material-design-icons/svg/round/warning_amber.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

/**
 * Importing this module is what registers the icons, so the panel imports it for that effect
 * alone. A key joins the variant and the name that screens pass to `MaterialIcon`: the tab icon
 * 'fact_check' with variant 'round' belongs to 'round/fact_check'. The `?raw` imports give the SVG
 * source as text, which is why the approvals tab can take 'round/done_all' from the result and
 * turn it into a CSS mask. A new icon needs both an import above and an entry here, under the
 * exact name its users pass.
 */
export const adminIcons = registerMaterialIcons({
  'round/account_tree': roundAccountTree,
  'round/add_circle_outline': roundAddCircleOutline,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/arrow_back': roundArrowBack,
  'round/arrow_forward': roundArrowForward,
  'round/badge': roundBadge,
  'round/calendar_today': roundCalendarToday,
  'round/cancel': roundCancel,
  'round/category': roundCategory,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/close': roundClose,
  'round/delete_sweep': roundDeleteSweep,
  'round/done_all': roundDoneAll,
  'round/error_outline': roundErrorOutline,
  'round/event': roundEvent,
  'round/fact_check': roundFactCheck,
  'round/gpp_maybe': roundGppMaybe,
  'round/groups': roundGroups,
  'round/hub': roundHub,
  'round/info': roundInfo,
  'round/location_on': roundLocationOn,
  'round/manage_accounts': roundManageAccounts,
  'round/map': roundMap,
  'round/menu_book': roundMenuBook,
  'round/payments': roundPayments,
  'round/people': roundPeople,
  'round/published_with_changes': roundPublishedWithChanges,
  'round/refresh': roundRefresh,
  'round/spa': roundSpa,
  'round/task_alt': roundTaskAlt,
  'round/warning_amber': roundWarningAmber,
});
