// The vocabulary of Sabbath visitors, shared by the register, the visitors list and the visitor's page:
// the follow-up requests with their labels and icons, the denominations offered, and the colours.
import { Color } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';

export interface VisitorRequestType {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconRef;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

/** In the order they are offered; keys are compared exactly. */
export const visitorRequestTypes: readonly VisitorRequestType[] = [
  { key: 'audience_pastor', label: 'Audience with Pastor', icon: round('person_4') },
  { key: 'audience_elder', label: 'Audience with Elder', icon: round('supervisor_account') },
  { key: 'baptism', label: 'Baptism', icon: round('water') },
  { key: 'prayer', label: 'Prayer', icon: round('volunteer_activism') },
  { key: 'home_visitation', label: 'Home Visitation', icon: round('home') },
  { key: 'bible_study', label: 'Bible Study', icon: round('menu_book') },
];

/** What a key outside the table shows: the key itself. */
export const unknownRequestIcon = round('help_outline');

export function requestLabel(key: string): string {
  return visitorRequestTypes.find((type) => type.key === key)?.label ?? key;
}

export function requestIcon(key: string): MaterialIconRef {
  return visitorRequestTypes.find((type) => type.key === key)?.icon ?? unknownRequestIcon;
}

/** Offered in this order; the chosen text itself is stored. */
export const visitorDenominations: readonly string[] = [
  'Seventh-day Adventist',
  'Anglican / Episcopal',
  'Baptist',
  'Catholic',
  'Charismatic / Pentecostal',
  'Churches of the Restoration',
  'Dutch Reformed',
  'Evangelical',
  "Jehovah's Witnesses",
  'Lutheran',
  'Methodist',
  'Mormon / LDS',
  'Orthodox',
  'Presbyterian',
  'Zion / Apostolic',
  'No Religious Affiliation',
  'Other',
];

// Material purple, blue, orange, grey, green, red and red accent.
export const visitorColors = {
  purple: new Color(0xff9c27b0),
  blue: new Color(0xff2196f3),
  orange: new Color(0xffff9800),
  grey: new Color(0xff9e9e9e),
  green: new Color(0xff4caf50),
  red: new Color(0xfff44336),
  redAccent: new Color(0xffff5252),
  deepPurple: new Color(0xff673ab7),
  deepOrange: new Color(0xffff5722),
  teal: new Color(0xff009688),
} as const;

/** The follow-up chip and pill: done in green, pending in amber. */
export const followUpColors = {
  done: new Color(0xff10b981),
  pending: new Color(0xfff59e0b),
} as const;

/** The request chips' deep purple, lighter on a dark page so it reads. */
export function requestChipColor(isDark: boolean): Color {
  return isDark ? new Color(0xff9575cd) : visitorColors.deepPurple;
}

/** The visitors list's purple accent, per brightness. */
export function visitorsAccent(isDark: boolean): Color {
  return new Color(isDark ? 0xffaf52de : 0xff8b5cf6);
}

export interface VisitorCounts {
  readonly total: number;
  readonly adventist: number;
  readonly nonAdventist: number;
}

export function visitorCounts(visitors: readonly SabbathVisitorModel[]): VisitorCounts {
  const adventist = visitors.filter((visitor) => visitor.isAdventist).length;
  return { total: visitors.length, adventist, nonAdventist: visitors.length - adventist };
}

/**
 * The souls the add-visitor sheet may offer for a search: those whose name holds the text (any case), in
 * their order, leaving out every soul already recorded as a visitor of the shown Sabbath.
 */
export function getAvailableSouls(souls: readonly SoulModel[], visitors: readonly SabbathVisitorModel[], search: string): SoulModel[] {
  const recorded = new Set(visitors.map((visitor) => visitor.soulId));
  const wanted = search.toLowerCase();
  return souls.filter((soul) => !recorded.has(soul.id) && soul.name.toLowerCase().includes(wanted));
}

/** A visitor's date in the pattern, or the text as the server sent it when it is no date. */
export function visitorDateIn(date: string, pattern: string): string {
  const parsed = DateTime.tryParse(date);
  return parsed === null ? date : formatDatePattern(parsed, pattern);
}
