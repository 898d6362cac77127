// Every Material icon the app draws, one import each, so only these end up in the bundle.
// To use another icon, import its SVG here and add it under "<variant>/<name>".
import filledAdminPanelSettings from '@material-design-icons/svg/filled/admin_panel_settings.svg?raw';
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import filledBusiness from '@material-design-icons/svg/filled/business.svg?raw';
import filledCalendarMonth from '@material-design-icons/svg/filled/calendar_month.svg?raw';
import filledEmail from '@material-design-icons/svg/filled/email.svg?raw';
import filledEventAvailable from '@material-design-icons/svg/filled/event_available.svg?raw';
import filledFemale from '@material-design-icons/svg/filled/female.svg?raw';
import filledGroups from '@material-design-icons/svg/filled/groups.svg?raw';
import filledHome from '@material-design-icons/svg/filled/home.svg?raw';
import filledInfo from '@material-design-icons/svg/filled/info.svg?raw';
import filledLocationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import filledLock from '@material-design-icons/svg/filled/lock.svg?raw';
import filledLockReset from '@material-design-icons/svg/filled/lock_reset.svg?raw';
import filledLogout from '@material-design-icons/svg/filled/logout.svg?raw';
import filledMale from '@material-design-icons/svg/filled/male.svg?raw';
import filledManageAccounts from '@material-design-icons/svg/filled/manage_accounts.svg?raw';
import filledMarkEmailRead from '@material-design-icons/svg/filled/mark_email_read.svg?raw';
import filledPerson from '@material-design-icons/svg/filled/person.svg?raw';
import filledPersonOutline from '@material-design-icons/svg/filled/person_outline.svg?raw';
import filledPhone from '@material-design-icons/svg/filled/phone.svg?raw';
import filledSchool from '@material-design-icons/svg/filled/school.svg?raw';
import filledSettings from '@material-design-icons/svg/filled/settings.svg?raw';
import filledVisibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import filledVisibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?raw';
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?raw';
import outlinedLock from '@material-design-icons/svg/outlined/lock.svg?raw';
import outlinedTimer from '@material-design-icons/svg/outlined/timer.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundAllInclusive from '@material-design-icons/svg/round/all_inclusive.svg?raw';
import roundAppRegistration from '@material-design-icons/svg/round/app_registration.svg?raw';
import roundArrowForward from '@material-design-icons/svg/round/arrow_forward.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundBlock from '@material-design-icons/svg/round/block.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCalendarViewMonth from '@material-design-icons/svg/round/calendar_view_month.svg?raw';
import roundCameraAlt from '@material-design-icons/svg/round/camera_alt.svg?raw';
import roundCampaign from '@material-design-icons/svg/round/campaign.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundCloudDone from '@material-design-icons/svg/round/cloud_done.svg?raw';
import roundCloudOff from '@material-design-icons/svg/round/cloud_off.svg?raw';
import roundCloudQueue from '@material-design-icons/svg/round/cloud_queue.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundDiversity3 from '@material-design-icons/svg/round/diversity_3.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEditNote from '@material-design-icons/svg/round/edit_note.svg?raw';
import roundEmail from '@material-design-icons/svg/round/email.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundEventNote from '@material-design-icons/svg/round/event_note.svg?raw';
import roundFactCheck from '@material-design-icons/svg/round/fact_check.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundFemale from '@material-design-icons/svg/round/female.svg?raw';
import roundGroupAdd from '@material-design-icons/svg/round/group_add.svg?raw';
import roundGroupWork from '@material-design-icons/svg/round/group_work.svg?raw';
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
import roundPeopleOutline from '@material-design-icons/svg/round/people_outline.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPersonPin from '@material-design-icons/svg/round/person_pin.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPhotoLibrary from '@material-design-icons/svg/round/photo_library.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundSecurity from '@material-design-icons/svg/round/security.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import roundStarHalf from '@material-design-icons/svg/round/star_half.svg?raw';
import roundStarOutline from '@material-design-icons/svg/round/star_outline.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundSync from '@material-design-icons/svg/round/sync.svg?raw';
import roundSyncProblem from '@material-design-icons/svg/round/sync_problem.svg?raw';
import roundTrendingFlat from '@material-design-icons/svg/round/trending_flat.svg?raw';
import roundTrendingUp from '@material-design-icons/svg/round/trending_up.svg?raw';
import roundVisibility from '@material-design-icons/svg/round/visibility.svg?raw';
import roundVisibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import roundWbSunny from '@material-design-icons/svg/round/wb_sunny.svg?raw';
import roundWifiOff from '@material-design-icons/svg/round/wifi_off.svg?raw';
import roundWorkspacePremium from '@material-design-icons/svg/round/workspace_premium.svg?raw';
import outlinedBook from '@material-design-icons/svg/outlined/book.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import outlinedWaterDrop from '@material-design-icons/svg/outlined/water_drop.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundDirectionsWalk from '@material-design-icons/svg/round/directions_walk.svg?raw';
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLabel from '@material-design-icons/svg/round/label.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundSwapHoriz from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';
import roundHowToReg from '@material-design-icons/svg/round/how_to_reg.svg?raw';
import roundPersonRemove from '@material-design-icons/svg/round/person_remove.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundVerified from '@material-design-icons/svg/round/verified.svg?raw';
import roundMarkEmailUnread from '@material-design-icons/svg/round/mark_email_unread.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';

export const materialIconRegistry = {
  'filled/admin_panel_settings': filledAdminPanelSettings,
  'filled/arrow_back': filledArrowBack,
  'filled/business': filledBusiness,
  'filled/calendar_month': filledCalendarMonth,
  'filled/email': filledEmail,
  'filled/event_available': filledEventAvailable,
  'filled/female': filledFemale,
  'filled/groups': filledGroups,
  'filled/home': filledHome,
  'filled/info': filledInfo,
  'filled/location_on': filledLocationOn,
  'filled/lock': filledLock,
  'filled/lock_reset': filledLockReset,
  'filled/logout': filledLogout,
  'filled/male': filledMale,
  'filled/manage_accounts': filledManageAccounts,
  'filled/mark_email_read': filledMarkEmailRead,
  'filled/person': filledPerson,
  'filled/person_outline': filledPersonOutline,
  'filled/phone': filledPhone,
  'filled/school': filledSchool,
  'filled/settings': filledSettings,
  'filled/visibility': filledVisibility,
  'filled/visibility_off': filledVisibilityOff,
  'outlined/edit': outlinedEdit,
  'outlined/home': outlinedHome,
  'outlined/info': outlinedInfo,
  'outlined/lock': outlinedLock,
  'outlined/timer': outlinedTimer,
  'round/add_road': roundAddRoad,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/all_inclusive': roundAllInclusive,
  'round/app_registration': roundAppRegistration,
  'round/arrow_forward': roundArrowForward,
  'round/badge': roundBadge,
  'round/block': roundBlock,
  'round/business': roundBusiness,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_today': roundCalendarToday,
  'round/calendar_view_month': roundCalendarViewMonth,
  'round/camera_alt': roundCameraAlt,
  'round/campaign': roundCampaign,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/cloud_done': roundCloudDone,
  'round/cloud_off': roundCloudOff,
  'round/cloud_queue': roundCloudQueue,
  'round/content_copy': roundContentCopy,
  'round/delete_outline': roundDeleteOutline,
  'round/diversity_3': roundDiversity3,
  'round/edit': roundEdit,
  'round/edit_note': roundEditNote,
  'round/email': roundEmail,
  'round/error_outline': roundErrorOutline,
  'round/event': roundEvent,
  'round/event_available': roundEventAvailable,
  'round/event_note': roundEventNote,
  'round/fact_check': roundFactCheck,
  'round/favorite': roundFavorite,
  'round/female': roundFemale,
  'round/group_add': roundGroupAdd,
  'round/group_work': roundGroupWork,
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
  'round/people_outline': roundPeopleOutline,
  'round/person': roundPerson,
  'round/person_outline': roundPersonOutline,
  'round/person_pin': roundPersonPin,
  'round/phone': roundPhone,
  'round/photo_library': roundPhotoLibrary,
  'round/refresh': roundRefresh,
  'round/schedule': roundSchedule,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/search_off': roundSearchOff,
  'round/security': roundSecurity,
  'round/shield': roundShield,
  'round/star': roundStar,
  'round/star_half': roundStarHalf,
  'round/star_outline': roundStarOutline,
  'round/stars': roundStars,
  'round/sync': roundSync,
  'round/sync_problem': roundSyncProblem,
  'round/trending_flat': roundTrendingFlat,
  'round/trending_up': roundTrendingUp,
  'round/visibility': roundVisibility,
  'round/visibility_off': roundVisibilityOff,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning': roundWarning,
  'round/wb_sunny': roundWbSunny,
  'round/wifi_off': roundWifiOff,
  'round/workspace_premium': roundWorkspacePremium,
  'outlined/book': outlinedBook,
  'outlined/shield': outlinedShield,
  'outlined/water_drop': outlinedWaterDrop,
  'round/add': roundAdd,
  'round/agriculture': roundAgriculture,
  'round/book': roundBook,
  'round/cake': roundCake,
  'round/directions_walk': roundDirectionsWalk,
  'round/eco': roundEco,
  'round/group': roundGroup,
  'round/hub': roundHub,
  'round/inventory_2': roundInventory2,
  'round/label': roundLabel,
  'round/notes': roundNotes,
  'round/pending_actions': roundPendingActions,
  'round/person_add': roundPersonAdd,
  'round/save': roundSave,
  'round/spa': roundSpa,
  'round/swap_horiz': roundSwapHoriz,
  'round/verified_user': roundVerifiedUser,
  'round/water_drop': roundWaterDrop,
  'round/how_to_reg': roundHowToReg,
  'round/person_remove': roundPersonRemove,
  'round/person_search': roundPersonSearch,
  'round/verified': roundVerified,
  'round/mark_email_unread': roundMarkEmailUnread,
  'round/more_vert': roundMoreVert,
} as const satisfies Readonly<Record<string, string>>;

export type MaterialIconKey = keyof typeof materialIconRegistry;
