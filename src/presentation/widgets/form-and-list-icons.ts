// The icons of the shared sheet and list parts (close, save, search); they travel with the pages that use them.
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import { registerMaterialIcons } from './material-icon';

export const formAndListIcons = registerMaterialIcons({
  'round/close': roundClose,
  'round/save': roundSave,
  'round/search': roundSearch,
});
