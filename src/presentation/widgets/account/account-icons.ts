// The icons of the account menu and its pages: Manage Account and its sheets, Settings, About, the privacy policy.
import filledAdminPanelSettings from '@material-design-icons/svg/filled/admin_panel_settings.svg?raw';
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import filledBusiness from '@material-design-icons/svg/filled/business.svg?raw';
import filledEventAvailable from '@material-design-icons/svg/filled/event_available.svg?raw';
import filledGroups from '@material-design-icons/svg/filled/groups.svg?raw';
import filledInfo from '@material-design-icons/svg/filled/info.svg?raw';
import filledLogout from '@material-design-icons/svg/filled/logout.svg?raw';
import filledManageAccounts from '@material-design-icons/svg/filled/manage_accounts.svg?raw';
import filledSettings from '@material-design-icons/svg/filled/settings.svg?raw';
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundAppRegistration from '@material-design-icons/svg/round/app_registration.svg?raw';
import roundArrowForward from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCameraAlt from '@material-design-icons/svg/round/camera_alt.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEmail from '@material-design-icons/svg/round/email.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundFactCheck from '@material-design-icons/svg/round/fact_check.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundFemale from '@material-design-icons/svg/round/female.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHelpOutline from '@material-design-icons/svg/round/help_outline.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundLock from '@material-design-icons/svg/round/lock.svg?raw';
import roundLockClock from '@material-design-icons/svg/round/lock_clock.svg?raw';
import roundLockReset from '@material-design-icons/svg/round/lock_reset.svg?raw';
import roundLogout from '@material-design-icons/svg/round/logout.svg?raw';
import roundMale from '@material-design-icons/svg/round/male.svg?raw';
import roundMap from '@material-design-icons/svg/round/map.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundNotifications from '@material-design-icons/svg/round/notifications.svg?raw';
import roundNotificationsActive from '@material-design-icons/svg/round/notifications_active.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonPin from '@material-design-icons/svg/round/person_pin.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPhotoLibrary from '@material-design-icons/svg/round/photo_library.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSecurity from '@material-design-icons/svg/round/security.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundVisibility from '@material-design-icons/svg/round/visibility.svg?raw';
import roundVisibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import roundWbSunny from '@material-design-icons/svg/round/wb_sunny.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Registration runs when this module is first imported, so a file that draws these icons can
 * import it for that effect alone, as account-fields.tsx does. The ?raw imports deliver each SVG
 * as text, bundled with the app. Each key joins variant and name, the two values MaterialIcon
 * takes separately: the chevron of a tappable row, name chevron_right with variant round, is
 * 'round/chevron_right' here. The variants are separate entries, so an icon needed in both, such
 * as groups, is listed twice. A new icon needs both its import and its entry, with the key's
 * variant matching the folder it is imported from.
 */
export const accountIcons = registerMaterialIcons({
  'filled/admin_panel_settings': filledAdminPanelSettings,
  'filled/arrow_back': filledArrowBack,
  'filled/business': filledBusiness,
  'filled/event_available': filledEventAvailable,
  'filled/groups': filledGroups,
  'filled/info': filledInfo,
  'filled/logout': filledLogout,
  'filled/manage_accounts': filledManageAccounts,
  'filled/settings': filledSettings,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/app_registration': roundAppRegistration,
  'round/arrow_forward': roundArrowForward,
  'round/business': roundBusiness,
  'round/calendar_today': roundCalendarToday,
  'round/camera_alt': roundCameraAlt,
  'round/check': roundCheck,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/delete_outline': roundDeleteOutline,
  'round/edit': roundEdit,
  'round/email': roundEmail,
  'round/event': roundEvent,
  'round/event_available': roundEventAvailable,
  'round/fact_check': roundFactCheck,
  'round/favorite': roundFavorite,
  'round/female': roundFemale,
  'round/groups': roundGroups,
  'round/help_outline': roundHelpOutline,
  'round/home': roundHome,
  'round/home_work': roundHomeWork,
  'round/lock': roundLock,
  'round/lock_clock': roundLockClock,
  'round/lock_reset': roundLockReset,
  'round/logout': roundLogout,
  'round/male': roundMale,
  'round/map': roundMap,
  'round/menu_book': roundMenuBook,
  'round/notifications': roundNotifications,
  'round/notifications_active': roundNotificationsActive,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/person_pin': roundPersonPin,
  'round/phone': roundPhone,
  'round/photo_library': roundPhotoLibrary,
  'round/school': roundSchool,
  'round/security': roundSecurity,
  'round/shield': roundShield,
  'round/visibility': roundVisibility,
  'round/visibility_off': roundVisibilityOff,
  'round/warning': roundWarning,
  'round/wb_sunny': roundWbSunny,
});
