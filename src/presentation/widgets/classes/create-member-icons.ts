// The icons the add-member sheet and its "Account Created" dialog draw, the unit role icons among them.
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundCampaign from '@material-design-icons/svg/round/campaign.svg?raw';
import roundCheckBox from '@material-design-icons/svg/round/check_box.svg?raw';
import roundCheckBoxOutlineBlank from '@material-design-icons/svg/round/check_box_outline_blank.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundDiversity3 from '@material-design-icons/svg/round/diversity_3.svg?raw';
import roundEditNote from '@material-design-icons/svg/round/edit_note.svg?raw';
import roundEmail from '@material-design-icons/svg/round/email.svg?raw';
import roundExpandMore from '@material-design-icons/svg/round/expand_more.svg?raw';
import roundFemale from '@material-design-icons/svg/round/female.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundLock from '@material-design-icons/svg/round/lock.svg?raw';
import roundMale from '@material-design-icons/svg/round/male.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundStarHalf from '@material-design-icons/svg/round/star_half.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundVisibility from '@material-design-icons/svg/round/visibility.svg?raw';
import roundVisibilityOff from '@material-design-icons/svg/round/visibility_off.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWorkspacePremium from '@material-design-icons/svg/round/workspace_premium.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * The call runs once, when the module is first loaded, so importing the module is enough to
 * register the icons. Each key is the folder and file name of its import, such as
 * 'round/check_box', the same two parts that MaterialIcon takes elsewhere as variant and name. The
 * `?raw` suffix on the imports makes each value the SVG's markup as a string instead of a URL. A
 * new icon needs both an import and an entry here; the import alone registers nothing. Keep the
 * pairs that show two states together, such as check_box with check_box_outline_blank and
 * visibility with visibility_off.
 */
export const createMemberIcons = registerMaterialIcons({
  'round/add': roundAdd,
  'round/badge': roundBadge,
  'round/campaign': roundCampaign,
  'round/check_box': roundCheckBox,
  'round/check_box_outline_blank': roundCheckBoxOutlineBlank,
  'round/check_circle': roundCheckCircle,
  'round/close': roundClose,
  'round/content_copy': roundContentCopy,
  'round/diversity_3': roundDiversity3,
  'round/edit_note': roundEditNote,
  'round/email': roundEmail,
  'round/expand_more': roundExpandMore,
  'round/female': roundFemale,
  'round/home': roundHome,
  'round/info': roundInfo,
  'round/lock': roundLock,
  'round/male': roundMale,
  'round/menu_book': roundMenuBook,
  'round/person': roundPerson,
  'round/person_add': roundPersonAdd,
  'round/person_outline': roundPersonOutline,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/star_half': roundStarHalf,
  'round/stars': roundStars,
  'round/visibility': roundVisibility,
  'round/visibility_off': roundVisibilityOff,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/workspace_premium': roundWorkspacePremium,
});
