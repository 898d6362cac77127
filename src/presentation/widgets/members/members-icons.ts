// The icons of the church members list.
import roundAdminPanelSettings from '@material-design-icons/svg/round/admin_panel_settings.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundEmail from '@material-design-icons/svg/round/email.svg?raw';
import roundError from '@material-design-icons/svg/round/error.svg?raw';
import roundPending from '@material-design-icons/svg/round/pending.svg?raw';
import roundPersonOff from '@material-design-icons/svg/round/person_off.svg?raw';
import roundPersonSearch from '@material-design-icons/svg/round/person_search.svg?raw';
import roundPhone from '@material-design-icons/svg/round/phone.svg?raw';
import roundPieChart from '@material-design-icons/svg/round/pie_chart.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Registration is a side effect of importing this module, so it happens once, on the first import.
 * `?raw` makes the bundler hand over each SVG as its source text instead of a URL. A key joins the
 * variant and the icon name, the same two values `MaterialIcon` takes as props: `round/school`
 * stands for name "school" with variant "round". A new icon needs both an import and a row here,
 * and the key's prefix should agree with the folder the SVG comes from, as with the one filled
 * icon.
 */
export const membersIcons = registerMaterialIcons({
  'filled/arrow_back': filledArrowBack,
  'round/admin_panel_settings': roundAdminPanelSettings,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/content_copy': roundContentCopy,
  'round/email': roundEmail,
  'round/error': roundError,
  'round/pending': roundPending,
  'round/person_off': roundPersonOff,
  'round/person_search': roundPersonSearch,
  'round/phone': roundPhone,
  'round/pie_chart': roundPieChart,
  'round/refresh': roundRefresh,
  'round/school': roundSchool,
});
