// The icons the acquired souls section draws (also through the shared form fields); registered when its chunk loads.
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAddHome from '@material-design-icons/svg/round/add_home.svg?raw';
import roundCake from '@material-design-icons/svg/round/cake.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundMan from '@material-design-icons/svg/round/man.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundWoman from '@material-design-icons/svg/round/woman.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Runs once, when this module is first imported, so the section has to import it before its icons
 * can be drawn. Each key joins the variant and the icon's name, as in 'round/cake', and each value
 * is the SVG file's text, which the `?raw` suffix yields. A further icon needs both an import
 * above and an entry here.
 */
export const acquiredSoulsIcons = registerMaterialIcons({
  'round/add': roundAdd,
  'round/add_home': roundAddHome,
  'round/cake': roundCake,
  'round/delete_outline': roundDeleteOutline,
  'round/home': roundHome,
  'round/man': roundMan,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/phone': roundPhone,
  'round/woman': roundWoman,
});
