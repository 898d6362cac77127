// The icons of the sheet that assigns a soul to a Sabbath School class; registered when its chunk loads.
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundRadioButtonUnchecked from '@material-design-icons/svg/round/radio_button_unchecked.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Importing this module is enough to register the icons; the assign sheet does so for the side
 * effect and ignores the exported value. Each key joins a variant and an icon name, matching what
 * the sheet passes to `MaterialIcon`: `name="close" variant="round"` goes with 'round/close'. The
 * names there are plain strings, some picked at run time, like the two marks of a class row, so
 * the compiler does not link them to this list.
 */
export const assignClassIcons = registerMaterialIcons({
  'round/check_circle': roundCheckCircle,
  'round/close': roundClose,
  'round/error_outline': roundErrorOutline,
  'round/groups': roundGroups,
  'round/info': roundInfo,
  'round/person': roundPerson,
  'round/radio_button_unchecked': roundRadioButtonUnchecked,
  'round/refresh': roundRefresh,
  'round/school': roundSchool,
  'round/search': roundSearch,
});
