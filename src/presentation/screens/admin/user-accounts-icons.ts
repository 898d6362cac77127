// The icons of the accounts directory, its role picker and the account management page.
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundAutoFixHigh from '@material-design-icons/svg/round/auto_fix_high.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundCameraAlt from '@material-design-icons/svg/round/camera_alt.svg?raw';
import roundCelebration from '@material-design-icons/svg/round/celebration.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundCheckCircleOutline from '@material-design-icons/svg/round/check_circle_outline.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundDelete from '@material-design-icons/svg/round/delete.svg?raw';
import roundDeleteForever from '@material-design-icons/svg/round/delete_forever.svg?raw';
import roundFemale from '@material-design-icons/svg/round/female.svg?raw';
import roundForwardToInbox from '@material-design-icons/svg/round/forward_to_inbox.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundKey from '@material-design-icons/svg/round/key.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundLockReset from '@material-design-icons/svg/round/lock_reset.svg?raw';
import roundMail from '@material-design-icons/svg/round/mail.svg?raw';
import roundMale from '@material-design-icons/svg/round/male.svg?raw';
import roundManageAccounts from '@material-design-icons/svg/round/manage_accounts.svg?raw';
import roundMarkEmailRead from '@material-design-icons/svg/round/mark_email_read.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import roundPendingActions from '@material-design-icons/svg/round/pending_actions.svg?raw';
import roundPeopleOutline from '@material-design-icons/svg/round/people_outline.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPhotoLibrary from '@material-design-icons/svg/round/photo_library.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSend from '@material-design-icons/svg/round/send.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundSwapHoriz from '@material-design-icons/svg/round/swap_horiz.svg?raw';
import roundVerified from '@material-design-icons/svg/round/verified.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import roundVisibility from '@material-design-icons/svg/round/visibility.svg?raw';
import roundVisibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

/**
 * Registers the icons as the module loads, so a page has to import it before it draws any of them.
 * The part before the slash is the variant and the rest the icon's name; outline drawings such as
 * round/check_circle_outline are names of their own within the round variant, not another variant.
 * Some keys, such as round/save, are listed by the streets icons too: each set names all it needs,
 * so no page depends on another having been opened first. The key and the imported file must
 * agree, because a mismatch would show the wrong picture without a type error.
 */
export const userAccountsIcons = registerMaterialIcons({
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/auto_fix_high': roundAutoFixHigh,
  'round/badge': roundBadge,
  'round/camera_alt': roundCameraAlt,
  'round/celebration': roundCelebration,
  'round/check_circle': roundCheckCircle,
  'round/check_circle_outline': roundCheckCircleOutline,
  'round/chevron_right': roundChevronRight,
  'round/content_copy': roundContentCopy,
  'round/delete': roundDelete,
  'round/delete_forever': roundDeleteForever,
  'round/female': roundFemale,
  'round/forward_to_inbox': roundForwardToInbox,
  'round/info': roundInfo,
  'round/key': roundKey,
  'round/location_on': roundLocationOn,
  'round/lock_reset': roundLockReset,
  'round/mail': roundMail,
  'round/male': roundMale,
  'round/manage_accounts': roundManageAccounts,
  'round/mark_email_read': roundMarkEmailRead,
  'round/more_vert': roundMoreVert,
  'round/pending_actions': roundPendingActions,
  'round/people_outline': roundPeopleOutline,
  'round/person_outline': roundPersonOutline,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/photo_library': roundPhotoLibrary,
  'round/save': roundSave,
  'round/send': roundSend,
  'round/shield': roundShield,
  'round/swap_horiz': roundSwapHoriz,
  'round/verified': roundVerified,
  'round/verified_user': roundVerifiedUser,
  'round/visibility': roundVisibility,
  'round/visibility_off': roundVisibilityOff,
  'round/warning': roundWarning,
});
