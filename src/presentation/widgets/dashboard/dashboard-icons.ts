// Every icon the Home tab's dashboard draws, registered when its chunk loads.
import { registerMaterialIcons } from '../material-icon';
import roundAgriculture from '@material-design-icons/svg/round/agriculture.svg?raw';
import roundAnalytics from '@material-design-icons/svg/round/analytics.svg?raw';
import roundAutoStories from '@material-design-icons/svg/round/auto_stories.svg?raw';
import roundBusiness from '@material-design-icons/svg/round/business.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
// The round set has no eco file; its leaf is the same glyph.
import roundEco from '@material-design-icons/svg/round/energy_savings_leaf.svg?raw';
import roundEventAvailable from '@material-design-icons/svg/round/event_available.svg?raw';
import roundEventNote from '@material-design-icons/svg/round/event_note.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHomeWork from '@material-design-icons/svg/round/home_work.svg?raw';
import roundHowToReg from '@material-design-icons/svg/round/how_to_reg.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundLocationOn from '@material-design-icons/svg/round/location_on.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundPeopleAlt from '@material-design-icons/svg/round/people_alt.svg?raw';
import roundPublic from '@material-design-icons/svg/round/public.svg?raw';
import roundShield from '@material-design-icons/svg/round/shield.svg?raw';
import roundSpa from '@material-design-icons/svg/round/spa.svg?raw';
import roundStars from '@material-design-icons/svg/round/stars.svg?raw';
import roundWaterDrop from '@material-design-icons/svg/round/water_drop.svg?raw';

/**
 * Hands the raw SVG markup of the dashboard's icons to registerMaterialIcons once, when the module
 * is first evaluated. The dashboard's parts, statistics section and attendance strip import this
 * module for that effect alone, without using the exported value. Each key joins a variant and an
 * icon name, the same two values those components pass to MaterialIcon, so an icon drawn there
 * needs an entry here under exactly that spelling. The statistics cards take their names from
 * dashboardStatCards as plain strings such as 'how_to_reg', which the compiler does not compare
 * with these keys; a new card icon therefore means adding both an import and an entry.
 */
export const dashboardIcons = registerMaterialIcons({
  'round/agriculture': roundAgriculture,
  'round/analytics': roundAnalytics,
  'round/auto_stories': roundAutoStories,
  'round/business': roundBusiness,
  'round/check': roundCheck,
  'round/chevron_right': roundChevronRight,
  'round/church': roundChurch,
  'round/eco': roundEco,
  'round/event_available': roundEventAvailable,
  'round/event_note': roundEventNote,
  'round/groups': roundGroups,
  'round/home_work': roundHomeWork,
  'round/how_to_reg': roundHowToReg,
  'round/inventory_2': roundInventory2,
  'round/location_on': roundLocationOn,
  'round/menu_book': roundMenuBook,
  'round/people_alt': roundPeopleAlt,
  'round/public': roundPublic,
  'round/shield': roundShield,
  'round/spa': roundSpa,
  'round/stars': roundStars,
  'round/water_drop': roundWaterDrop,
});
