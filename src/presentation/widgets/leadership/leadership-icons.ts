// The icons of the church leadership page: its header, role badges, key chips and state views; registered
// when its chunk loads.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundEditNote from '@material-design-icons/svg/round/edit_note.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundInfo from '@material-design-icons/svg/round/info.svg?raw';
import roundKey from '@material-design-icons/svg/round/key.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundStar from '@material-design-icons/svg/round/star.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Runs as the module is evaluated, so importing it is enough to register the set, and it happens
 * once however many modules import it. Each key repeats the style folder and the file name of its
 * import: `round/key` comes from `svg/round/key.svg`. The `?raw` suffix has the bundler hand over
 * the file's text, so the SVG markup travels inside the chunk and needs no request of its own. A
 * new icon needs both its import and its entry here.
 */
export const leadershipIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/church': roundChurch,
  'round/edit_note': roundEditNote,
  'round/error_outline': roundErrorOutline,
  'round/groups': roundGroups,
  'round/info': roundInfo,
  'round/key': roundKey,
  'round/person': roundPerson,
  'round/refresh': roundRefresh,
  'round/shield': roundShield,
  'round/star': roundStar,
});
