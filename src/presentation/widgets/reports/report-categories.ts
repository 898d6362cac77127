// The seven report categories as every report page draws them: key, title, icon and colour.
import { Color } from '../../../core/theme';
import type { MaterialIconRef } from '../material-icon';

export interface ReportCategory {
  /** What a category card passes on; the detail page reads exactly these keys. */
  readonly key: string;
  readonly title: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** In the order of the reports page's grid. */
export const reportCategories: readonly ReportCategory[] = [
  { key: 'activities', title: 'Activities', icon: { name: 'event_available', variant: 'round' }, color: new Color(0xff007aff) },
  { key: 'literature', title: 'Literature', icon: { name: 'menu_book', variant: 'round' }, color: new Color(0xff34c759) },
  { key: 'household', title: 'Households', icon: { name: 'home', variant: 'round' }, color: new Color(0xffff9500) },
  { key: 'guardian', title: 'Guardian Care', icon: { name: 'shield', variant: 'round' }, color: new Color(0xff5856d6) },
  { key: 'register', title: 'Attendance', icon: { name: 'how_to_reg', variant: 'round' }, color: new Color(0xffaf52de) },
  { key: 'vop', title: 'VOP Candidates', icon: { name: 'menu_book', variant: 'outlined' }, color: new Color(0xffff2d55) },
  { key: 'baptized', title: 'New Converts', icon: { name: 'water_drop', variant: 'round' }, color: new Color(0xff00c7be) },
];

/** The category of a key, compared lower-cased; none for a key outside the seven. */
export function reportCategoryOf(key: string): ReportCategory | null {
  const wanted = key.toLowerCase();
  return reportCategories.find((category) => category.key === wanted) ?? null;
}
