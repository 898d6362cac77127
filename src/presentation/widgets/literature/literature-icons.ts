// The icons the literature pages, their tabs and sheets and the church-wide view draw; registered when their chunk loads.
import outlinedGroup from '@material-design-icons/svg/outlined/group.svg?raw';
import outlinedMenuBook from '@material-design-icons/svg/outlined/menu_book.svg?raw';
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundArrowDropDown from '@material-design-icons/svg/round/arrow_drop_down.svg?raw';
import roundArticle from '@material-design-icons/svg/round/article.svg?raw';
import roundAutoStories from '@material-design-icons/svg/round/auto_stories.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundCalendarToday from '@material-design-icons/svg/round/calendar_today.svg?raw';
import roundCheck from '@material-design-icons/svg/round/check.svg?raw';
import roundChurch from '@material-design-icons/svg/round/church.svg?raw';
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
import roundDescription from '@material-design-icons/svg/round/description.svg?raw';
import roundDoneAll from '@material-design-icons/svg/round/done_all.svg?raw';
import roundEdit from '@material-design-icons/svg/round/edit.svg?raw';
import roundEmojiPeople from '@material-design-icons/svg/round/emoji_people.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundFilterList from '@material-design-icons/svg/round/filter_list.svg?raw';
import roundGroup from '@material-design-icons/svg/round/group.svg?raw';
import roundGroups from '@material-design-icons/svg/round/groups.svg?raw';
import roundHub from '@material-design-icons/svg/round/hub.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundKeyboardArrowDown from '@material-design-icons/svg/round/keyboard_arrow_down.svg?raw';
import roundKeyboardArrowUp from '@material-design-icons/svg/round/keyboard_arrow_up.svg?raw';
import roundLayers from '@material-design-icons/svg/round/layers.svg?raw';
import roundLibraryBooks from '@material-design-icons/svg/round/library_books.svg?raw';
import roundLocalShipping from '@material-design-icons/svg/round/local_shipping.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundNotes from '@material-design-icons/svg/round/notes.svg?raw';
import roundPeople from '@material-design-icons/svg/round/people.svg?raw';
import roundPeopleOutline from '@material-design-icons/svg/round/people_outline.svg?raw';
import roundPerson from '@material-design-icons/svg/round/person.svg?raw';
import roundPersonPinCircle from '@material-design-icons/svg/round/person_pin_circle.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSave from '@material-design-icons/svg/round/save.svg?raw';
import roundSchool from '@material-design-icons/svg/round/school.svg?raw';
import roundSearch from '@material-design-icons/svg/round/search.svg?raw';
import roundShoppingBag from '@material-design-icons/svg/round/shopping_bag.svg?raw';
import roundSkipNext from '@material-design-icons/svg/round/skip_next.svg?raw';
import roundStore from '@material-design-icons/svg/round/store.svg?raw';
import roundStorefront from '@material-design-icons/svg/round/storefront.svg?raw';
import roundSummarize from '@material-design-icons/svg/round/summarize.svg?raw';
import roundVolunteerActivism from '@material-design-icons/svg/round/volunteer_activism.svg?raw';
import roundWarningAmber from '@material-design-icons/svg/round/warning_amber.svg?raw';
import { registerMaterialIcons } from '../material-icon';

/**
 * Each key is the variant, a slash and the icon's name, the two values a caller hands to
 * MaterialIcon as separate props: the souls sheet draws variant "round" with name "skip_next" or
 * "check", which are the keys 'round/skip_next' and 'round/check'. The variant has to be part of
 * the key because group and menu_book are listed in both styles with different drawings. The ?raw
 * imports supply the SVG markup as strings, not URLs. Registration happens as the module is
 * evaluated, so a bare import, as in the souls sheet, is enough. A new icon needs both an import
 * and an entry under its exact key.
 */
export const literatureIcons = registerMaterialIcons({
  'outlined/group': outlinedGroup,
  'outlined/menu_book': outlinedMenuBook,
  'round/add': roundAdd,
  'round/arrow_drop_down': roundArrowDropDown,
  'round/article': roundArticle,
  'round/auto_stories': roundAutoStories,
  'round/book': roundBook,
  'round/calendar_today': roundCalendarToday,
  'round/check': roundCheck,
  'round/church': roundChurch,
  'round/close': roundClose,
  'round/description': roundDescription,
  'round/done_all': roundDoneAll,
  'round/edit': roundEdit,
  'round/emoji_people': roundEmojiPeople,
  'round/error_outline': roundErrorOutline,
  'round/filter_list': roundFilterList,
  'round/group': roundGroup,
  'round/groups': roundGroups,
  'round/hub': roundHub,
  'round/inventory_2': roundInventory2,
  'round/keyboard_arrow_down': roundKeyboardArrowDown,
  'round/keyboard_arrow_up': roundKeyboardArrowUp,
  'round/layers': roundLayers,
  'round/library_books': roundLibraryBooks,
  'round/local_shipping': roundLocalShipping,
  'round/menu_book': roundMenuBook,
  'round/notes': roundNotes,
  'round/people': roundPeople,
  'round/people_outline': roundPeopleOutline,
  'round/person': roundPerson,
  'round/person_pin_circle': roundPersonPinCircle,
  'round/refresh': roundRefresh,
  'round/save': roundSave,
  'round/school': roundSchool,
  'round/search': roundSearch,
  'round/shopping_bag': roundShoppingBag,
  'round/skip_next': roundSkipNext,
  'round/store': roundStore,
  'round/storefront': roundStorefront,
  'round/summarize': roundSummarize,
  'round/volunteer_activism': roundVolunteerActivism,
  'round/warning_amber': roundWarningAmber,
});
