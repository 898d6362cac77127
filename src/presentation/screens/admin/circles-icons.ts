// The icons of the circles, circle members and unit types pages.
import outlinedCategory from '@material-design-icons/svg/outlined/category.svg?raw';
import outlinedHub from '@material-design-icons/svg/outlined/hub.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundArrowBack from '@material-design-icons/svg/round/arrow_back.svg?raw';
import roundArrowDropDown from '@material-design-icons/svg/round/arrow_drop_down.svg?raw';
import roundBadge from '@material-design-icons/svg/round/badge.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCategory from '@material-design-icons/svg/round/category.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundCircle from '@material-design-icons/svg/round/circle.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHandshake from '@material-design-icons/svg/round/handshake.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundMoreVert from '@material-design-icons/svg/round/more_vert.svg?raw';
import roundMusicNote from '@material-design-icons/svg/round/music_note.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPeopleOutline from '@material-design-icons/svg/round/people_outline.svg?raw';
import roundPersonAdd from '@material-design-icons/svg/round/person_add.svg?raw';
import roundPersonRemove from '@material-design-icons/svg/round/person_remove.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import roundSubdirectoryArrowRight from '@material-design-icons/svg/round/subdirectory_arrow_right.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

/**
 * Registers a fixed set of Material icons, as SVG text bundled through the raw imports, when the
 * module is first loaded. The circles tab imports it for that effect alone and doesn't use the
 * exported value. Each key joins a variant and an icon name, the same two values that MaterialIcon
 * is given: the people icon in the round variant is found under "round/people", and the outlined
 * hub of the empty view is a separate entry from the round hub on the cards. A further icon needs
 * both an import and an entry here.
 */
export const circlesIcons = registerMaterialIcons({
  'outlined/category': outlinedCategory,
  'outlined/hub': outlinedHub,
  'round/add': roundAdd,
  'round/arrow_back': roundArrowBack,
  'round/arrow_drop_down': roundArrowDropDown,
  'round/badge': roundBadge,
  'round/business': roundBusiness,
  'round/category': roundCategory,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/circle': roundCircle,
  'round/close': roundClose,
  'round/groups': roundGroups,
  'round/handshake': roundHandshake,
  'round/hub': roundHub,
  'round/more_vert': roundMoreVert,
  'round/music_note': roundMusicNote,
  'round/people': roundPeople,
  'round/people_outline': roundPeopleOutline,
  'round/person_add': roundPersonAdd,
  'round/person_remove': roundPersonRemove,
  'round/person_search': roundPersonSearch,
  'round/refresh': roundRefresh,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/star': roundStar,
  'round/subdirectory_arrow_right': roundSubdirectoryArrowRight,
});
