// The icons of the household pages and their header, sheet and cards (also those the shared list and sheet
// parts draw there); registered when their chunk loads.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import roundAddHome from '@material-design-icons/svg/round/add_home.svg?raw';
import roundAddRoad from '@material-design-icons/svg/round/add_road.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundError from '@material-design-icons/svg/round/error.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundHome from '@material-design-icons/svg/round/home.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundLocationOff from '@material-design-icons/svg/round/location_off.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPieChart from '@material-design-icons/svg/round/pie_chart.svg?raw';
import roundRoute from '@material-design-icons/svg/round/route.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import { registerMaterialIcons } from '../material-icon';

export const householdsIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,

  'round/add_home': roundAddHome,
  'round/add_road': roundAddRoad,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/close': roundClose,
  'round/error': roundError,
  'round/group': roundGroup,
  'round/home': roundHome,
  'round/home_work': roundHomeWork,
  'round/location_off': roundLocationOff,
  'round/location_on': roundLocationOn,
  'round/people': roundPeople,
  'round/person': roundPerson,
  'round/phone': roundPhone,
  'round/pie_chart': roundPieChart,
  'round/route': roundRoute,
  'round/save': roundSave,
  'round/search': roundSearch,
  'round/search_off': roundSearchOff,
});
