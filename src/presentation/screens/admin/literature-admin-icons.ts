// The icons of the literature stock tab: its cards, empty view, button and dialogs (the type icons come
// with them); registered when the admin panel's chunk loads.
import roundAdd from '@material-design-icons/svg/round/add.svg?raw';
import roundAutoStories from '@material-design-icons/svg/round/auto_stories.svg?raw';
import roundBook from '@material-design-icons/svg/round/book.svg?raw';
import roundCategory from '@material-design-icons/svg/round/category.svg?raw';
import roundDescription from '@material-design-icons/svg/round/description.svg?raw';
import roundInventory from '@material-design-icons/svg/round/inventory.svg?raw';
import roundInventory2 from '@material-design-icons/svg/round/inventory_2.svg?raw';
import roundMenuBook from '@material-design-icons/svg/round/menu_book.svg?raw';
import roundTitle from '@material-design-icons/svg/round/title.svg?raw';
import { registerMaterialIcons } from '../../widgets/material-icon';

export const literatureAdminIcons = registerMaterialIcons({
  'round/add': roundAdd,
  'round/auto_stories': roundAutoStories,
  'round/book': roundBook,
  'round/category': roundCategory,
  'round/description': roundDescription,
  'round/inventory': roundInventory,
  'round/inventory_2': roundInventory2,
  'round/menu_book': roundMenuBook,
  'round/title': roundTitle,
});
