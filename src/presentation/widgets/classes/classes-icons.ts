// The icons of the class pages and their sheets: My Class, the members page, member details, assign role, join class.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import filledLocationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundAppRegistration from '@material-design-icons/svg/round/app_registration.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundCampaign from '@material-design-icons/svg/round/campaign.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundDiversity3 from '@material-design-icons/svg/round/diversity_3.svg?raw';
import roundEditNote from '@material-design-icons/svg/round/edit_note.svg?raw';
import roundEmail from '@material-design-icons/svg/round/email.svg?raw';
import roundEvent from '@material-design-icons/svg/round/event.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundFemale from '@material-design-icons/svg/round/female.svg?raw';
import roundGroupAdd from '@material-design-icons/svg/round/group_add.svg?raw';
import roundGroupWork from '@material-design-icons/svg/round/group_work.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundHowToReg from '@material-design-icons/svg/round/how_to_reg.svg?raw';
import roundMale from '@material-design-icons/svg/round/male.svg?raw';
import roundMap from '@material-design-icons/svg/round/map.svg?raw';
import roundMarkEmailUnread from '@material-design-icons/svg/round/mark_email_unread.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPeopleOutline from '@material-design-icons/svg/round/people_outline.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonOutline from '@material-design-icons/svg/round/person_outline.svg?raw';
import roundPersonPin from '@material-design-icons/svg/round/person_pin.svg?raw';
import roundPersonRemove from '@material-design-icons/svg/round/person_remove.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import roundStarHalf from '@material-design-icons/svg/round/star_half.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundTrendingFlat from '@material-design-icons/svg/round/trending_flat.svg?raw';
import roundTrendingUp from '@material-design-icons/svg/round/trending_up.svg?raw';
import roundVerified from '@material-design-icons/svg/round/verified.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarning from '@material-design-icons/svg/round/warning.svg?raw';
import roundWorkspacePremium from '@material-design-icons/svg/round/workspace_premium.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Keys are the variant, a slash and the icon's name, the same two values that `MaterialIcon` takes
 * as `variant` and `name`. Registration happens when the module is loaded, which is why the metric
 * card imports it without using a value from it. The icon names that class-health gives its cards
 * and tiers are plain strings, so the compiler does not tie them to this list: a new name there
 * needs both an import above and an entry here. The `?raw` imports supply each SVG as text.
 */
export const classesIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,
  'filled/location_on': filledLocationOn,
  'round/add_road': roundAddRoad,
  'round/app_registration': roundAppRegistration,
  'round/badge': roundBadge,
  'round/business': roundBusiness,
  'round/cake': roundCake,
  'round/campaign': roundCampaign,
  'round/check': roundCheck,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/close': roundClose,
  'round/content_copy': roundContentCopy,
  'round/diversity_3': roundDiversity3,
  'round/edit_note': roundEditNote,
  'round/email': roundEmail,
  'round/event': roundEvent,
  'round/event_available': roundEventAvailable,
  'round/female': roundFemale,
  'round/group_add': roundGroupAdd,
  'round/group_work': roundGroupWork,
  'round/home_work': roundHomeWork,
  'round/how_to_reg': roundHowToReg,
  'round/male': roundMale,
  'round/map': roundMap,
  'round/mark_email_unread': roundMarkEmailUnread,
  'round/menu_book': roundMenuBook,
  'round/more_vert': roundMoreVert,
  'round/people': roundPeople,
  'round/people_outline': roundPeopleOutline,
  'round/person_add': roundPersonAdd,
  'round/person_outline': roundPersonOutline,
  'round/person_pin': roundPersonPin,
  'round/person_remove': roundPersonRemove,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/search_off': roundSearchOff,
  'round/star': roundStar,
  'round/star_half': roundStarHalf,
  'round/stars': roundStars,
  'round/trending_flat': roundTrendingFlat,
  'round/trending_up': roundTrendingUp,
  'round/verified': roundVerified,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning': roundWarning,
  'round/workspace_premium': roundWorkspacePremium,
});
