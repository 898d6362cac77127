// The icons of the streets tab, its assignment sheet and the street editor.
import outlinedHome from '@material-design-icons/svg/outlined/home.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundArrowBack from '@material-design-icons/svg/round/arrow_back.svg?raw';
import roundCleaningServices from '@material-design-icons/svg/round/cleaning_services.svg?raw';
import roundCrop from '@material-design-icons/svg/round/crop.svg?raw';
import roundCropFree from '@material-design-icons/svg/round/crop_free.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundEditRoad from '@material-design-icons/svg/round/edit_road.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundTouchApp from '@material-design-icons/svg/round/touch_app.svg?raw';
import roundUndo from '@material-design-icons/svg/round/undo.svg?raw';
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

/**
 * The call runs when the module loads, which is why the streets tab imports this module without
 * using a name from it. Each key is the variant, a slash and the icon name: variant "round" with
 * name "add_road" is found under round/add_road. Home is listed in two variants, because the
 * visited counter uses the round one and the pending counter the outlined one. The ?raw suffix
 * makes each import the SVG's text and not a file address. A new icon needs both its import and
 * its entry here.
 */
export const streetsIcons = registerMaterialIcons({
  'outlined/edit': outlinedEdit,
  'outlined/home': outlinedHome,
  'round/add_road': roundAddRoad,
  'round/arrow_back': roundArrowBack,
  'round/cleaning_services': roundCleaningServices,
  'round/crop': roundCrop,
  'round/crop_free': roundCropFree,
  'round/delete_outline': roundDeleteOutline,
  'round/edit_road': roundEditRoad,
  'round/home': roundHome,
  'round/hub': roundHub,
  'round/save': roundSave,
  'round/school': roundSchool,
  'round/touch_app': roundTouchApp,
  'round/undo': roundUndo,
});
