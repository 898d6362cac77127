// The icons of the roles tab, its dialogs and sheets, and the privilege editor.
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?raw';
import outlinedShield from '@material-design-icons/svg/outlined/shield.svg?raw';
import roundAddModerator from '@material-design-icons/svg/round/add_moderator.svg?raw';
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCategory from '@material-design-icons/svg/round/category.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundDelete from '@material-design-icons/svg/round/delete.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundFavorite from '@material-design-icons/svg/round/favorite.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundLockOpen from '@material-design-icons/svg/round/lock_open.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import roundMusicNote from '@material-design-icons/svg/round/music_note.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSettings from '@material-design-icons/svg/round/settings.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundVerifiedUser from '@material-design-icons/svg/round/verified_user.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

/**
 * Runs once, when the module is first loaded, so importing it for its effect alone is enough, as
 * the roles tab does. Each key is the variant, a slash and the icon's name: `round/add_moderator`
 * is what `MaterialIcon` is asked for with `name="add_moderator"` and `variant="round"`. The two
 * halves count together, so `edit` and `shield` are each listed twice, once per variant. The
 * `?raw` imports give the SVG source as text, not a URL. To use a further icon on these screens,
 * add both its import and its key here, and keep the variant the same in both.
 */
export const rolesIcons = registerMaterialIcons({
  'outlined/edit': outlinedEdit,
  'outlined/shield': outlinedShield,
  'round/add_moderator': roundAddModerator,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/badge': roundBadge,
  'round/business': roundBusiness,
  'round/category': roundCategory,
  'round/chevron_right': roundChevronRight,
  'round/delete': roundDelete,
  'round/delete_outline': roundDeleteOutline,
  'round/edit': roundEdit,
  'round/favorite': roundFavorite,
  'round/groups': roundGroups,
  'round/lock_open': roundLockOpen,
  'round/more_vert': roundMoreVert,
  'round/music_note': roundMusicNote,
  'round/school': roundSchool,
  'round/settings': roundSettings,
  'round/shield': roundShield,
  'round/verified_user': roundVerifiedUser,
});
