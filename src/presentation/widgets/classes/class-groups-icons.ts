// The icons of the class groups page and its group sheet.
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundExpandLess from '@material-design-icons/svg/round/expand_less.svg?raw';
import roundExpandMore from '@material-design-icons/svg/round/expand_more.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundGroupAdd from '@material-design-icons/svg/round/group_add.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * The ?raw suffix makes the bundler deliver each SVG as its markup text, so the icons ship inside
 * the code and need no separate request. A key joins the variant and the icon name with a slash,
 * as in 'round/people', the two parts that MaterialIcon takes as separate props. The registration
 * runs once, when the module is first imported. A further icon needs both an import above and a
 * matching entry here.
 */
export const classGroupsIcons = registerMaterialIcons({
  'round/add': roundAdd,
  'round/check': roundCheck,
  'round/error_outline': roundErrorOutline,
  'round/expand_less': roundExpandLess,
  'round/expand_more': roundExpandMore,
  'round/group': roundGroup,
  'round/group_add': roundGroupAdd,
  'round/groups': roundGroups,
  'round/people': roundPeople,
  'round/refresh': roundRefresh,
  'round/search_off': roundSearchOff,
  'round/star': roundStar,
});
