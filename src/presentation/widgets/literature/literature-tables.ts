// The colours of the literature pages and the one table of type icons and colours that the unit page,
// its distributor tab and the stock tab draw from.
import { Color } from '../../../core/theme';
import type { MaterialIconRef } from '../material-icon';

export const literatureColors = {
  indigo: new Color(0xff3f51b5),
  indigo700: new Color(0xff303f9f),
  blue: new Color(0xff2196f3),
  teal: new Color(0xff009688),
  purple: new Color(0xff9c27b0),
  green: new Color(0xff4caf50),
  green700: new Color(0xff388e3c),
  orange: new Color(0xffff9800),
  orange700: new Color(0xfff57c00),
  orange800: new Color(0xffef6c00),
  red: new Color(0xfff44336),
} as const;

export const literatureTypeIcons = {
  bible: { name: 'menu_book', variant: 'round' },
  sop: { name: 'auto_stories', variant: 'round' },
  tract: { name: 'description', variant: 'round' },
  book: { name: 'book', variant: 'round' },
} as const satisfies Record<string, MaterialIconRef>;

export interface LiteratureTypeLook {
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** The icon and colour of a literature type, whatever its case; any type but the three known is a blue book. */
export function literatureTypeLook(type: string): LiteratureTypeLook {
  switch (type.toLowerCase()) {
    case 'bible':
      return { icon: literatureTypeIcons.bible, color: literatureColors.indigo };
    case 'sop':
      return { icon: literatureTypeIcons.sop, color: literatureColors.purple };
    case 'tract':
      return { icon: literatureTypeIcons.tract, color: literatureColors.teal };
    default:
      return { icon: literatureTypeIcons.book, color: literatureColors.blue };
  }
}
