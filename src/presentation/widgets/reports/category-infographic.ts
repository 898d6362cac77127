// What the "Metric Overview" card shows for a category: its kind (from the key, or from the title for the
// lessons and converts kinds), the badge, the ring and the breakdown rows with their dots.
import type { CategoryMetricData } from '../../../domain/models/report-models';
import { parseRealText } from '../../../domain/models/json-read';
import { rateText, roundHalfAwayFromZero } from '../../../data/services/reports/rounding';

export type InfographicKind = 'register' | 'activities' | 'literature' | 'guardian' | 'lessons' | 'converts' | 'other';

/** The dot of a row: one of the three fixed colours, or the category's own. */
export type RowDot = 'green' | 'orange' | 'blue' | 'accent';

export interface InfographicRow {
  readonly label: string;
  readonly value: string;
  readonly dot: RowDot;
}

export interface InfographicRing {
  /** 0 to 1. */
  readonly fill: number;
  readonly figure: string;
  /** Points. */
  readonly figureSize: number;
  readonly caption: string;
}

export interface Infographic {
  /** The kind that chose the badge and the ring. */
  readonly kind: InfographicKind;
  /** The kind that chose the rows; it differs only when the title names a second kind. */
  readonly rowKind: InfographicKind;
  readonly badge: string;
  readonly ring: InfographicRing;
  readonly rows: readonly InfographicRow[];
}

type Metric = Pick<CategoryMetricData, 'title' | 'value' | 'target' | 'details' | 'progress'>;

/**
 * Precedence for the badge and the ring when a card has two kinds. A "register" key with the title
 * "Bible Register" holds register and lessons: register comes first here, so the ring shows
 * attendance.
 */
const captionOrder: readonly InfographicKind[] = ['register', 'activities', 'literature', 'guardian', 'lessons', 'converts'];
/**
 * Precedence for the rows. Register stands last, so that same "Bible Register" card lists the
 * lessons rows under an attendance ring. The other kinds taken from a key precede lessons and
 * converts in both lists, so the two choices agree for them.
 */
const rowOrder: readonly InfographicKind[] = ['activities', 'guardian', 'literature', 'lessons', 'converts', 'register'];

/** Every kind the key and the title make the card; the title can add lessons or converts to a key's kind. */
function kindsOf(categoryKey: string, title: string): Set<InfographicKind> {
  // The key must equal a kind's word as a whole, while the title only has to contain one; both are
  // lower-cased first. The key "Guardian" matches, but "guardians" does not.
  const key = categoryKey.toLowerCase();
  const words = title.toLowerCase();
  const kinds = new Set<InfographicKind>();
  for (const kind of ['register', 'activities', 'literature', 'guardian'] as const) if (key === kind) kinds.add(kind);
  // These two tests do not exclude each other or the kinds found above, so a title with both
  // "bible" and "convert" adds both kinds, and the order lists settle which one is used.
  if (key === 'vop' || words.includes('vop') || words.includes('bible')) kinds.add('lessons');
  if (key === 'baptized' || words.includes('convert') || words.includes('baptized')) kinds.add('converts');
  return kinds;
}

/**
 * Nothing adds 'other' to the set; it comes out only when neither the key nor the title matched.
 */
const firstOf = (order: readonly InfographicKind[], kinds: Set<InfographicKind>): InfographicKind => order.find((kind) => kinds.has(kind)) ?? 'other';

/** A details value as shown: a number as its digits. */
const shown = (value: number | string): string => String(value);

/** "total_registered_households" → "Total Registered Households"; an empty part stays empty. */
export function detailLabel(key: string): string {
  // The empty test comes before part[0], which is undefined for an empty string. Two underscores
  // in a row therefore give two spaces instead of throwing.
  return key
    .split('_')
    .map((part) => (part === '' ? '' : part[0]!.toUpperCase() + part.slice(1)))
    .join(' ');
}

/**
 * The three sets hold row labels exactly as categoryInfographic writes them below. Rewording a
 * label there without changing it here silently turns its dot to the accent colour.
 */
const greenRows = new Set(['Completed', 'Guarded Souls Visited', 'Distributed Stock', 'Doing Lessons', 'Visited by Guardians', 'Attended Records']);
const orangeRows = new Set(['Not Completed', 'Not Doing Lessons', 'Not Visited']);
const blueRows = new Set(['Total Activities', 'Visiting Guardians', 'Target Distribution', 'Expected Records']);

function dotOf(label: string): RowDot {
  if (greenRows.has(label)) return 'green';
  if (orangeRows.has(label)) return 'orange';
  if (blueRows.has(label)) return 'blue';
  return 'accent';
}

/**
 * Two kinds are settled first, one for the badge and ring and one for the rows. Entries in details
 * generally take precedence over figures worked out from value and target.
 */
export function categoryInfographic(metric: Metric, categoryKey: string): Infographic {
  const kinds = kindsOf(categoryKey, metric.title);
  const kind = firstOf(captionOrder, kinds);
  const rowKind = firstOf(rowOrder, kinds);
  const { value, target, details } = metric;

  // progress is a fraction, so 0.756 becomes 76.
  const wholePercent = roundHalfAwayFromZero(metric.progress * 100);
  // The divisor is kept at 1 or more, so a target of 0 cannot divide by zero: value 3 against
  // target 0 is passed on as 300.
  const fallbackRate = rateText((value / Math.max(target, 1)) * 100);
  const percentage = details.get('percentage');
  // A "percentage" entry is shown as it stands, with no sign added. Without one, a target below 1
  // falls back to the progress, and otherwise the rate is value over target: 3 of 4 passes 75 to
  // rateText.
  const percentageText = percentage !== undefined ? shown(percentage) : target < 1 ? `${wholePercent}%` : rateText((value / target) * 100);
  const attendance = details.get('attendance_rate');
  const attendanceText = attendance !== undefined ? shown(attendance) : '0.0%';

  /** The entry's text, or the fallback when the key is absent. */
  const or = (key: string, fallback: number | string): string => shown(details.get(key) ?? fallback);
  // Never negative: 12 of 10 leaves 0, not -2.
  const shortfall = Math.max(target - value, 0);

  const badgeWords: Record<InfographicKind, string> = {
    register: ' Attended',
    activities: ' Completed',
    literature: ' Target',
    guardian: ' Visited',
    lessons: ' Lessons',
    converts: ' Visited',
    other: '',
  };
  // With a known kind, 3 of 4 reads "3/4 Visited"; without one there is no word for the count, so
  // the whole percent is shown.
  const badge = kind === 'other' ? `${wholePercent}% Target` : `${value}/${target}${badgeWords[kind]}`;

  const captions: Record<InfographicKind, string> = {
    register: 'Attendance',
    activities: 'Completed',
    literature: 'Distributed',
    guardian: 'Visited',
    lessons: 'Doing Lessons',
    converts: 'Visited',
    other: 'Recorded',
  };
  let ring: InfographicRing;
  if (kind === 'register') {
    // The text may carry a percent sign, which has to go before parsing; when parsing gives no
    // number the ring stays empty.
    const rate = parseRealText(attendanceText.replace('%', '')) ?? 0;
    // Only the arc is held to 0 to 1. An entry of "120%" fills the ring completely while the
    // figure still reads "120%".
    ring = { fill: Math.min(1, Math.max(0, rate / 100)), figure: attendanceText, figureSize: 16, caption: captions.register };
  } else if (kind === 'activities') {
    ring = { fill: metric.progress, figure: percentageText, figureSize: 18, caption: captions.activities };
  } else {
    ring = { fill: metric.progress, figure: String(value), figureSize: 20, caption: captions[kind] };
  }

  let pairs: [string, string][];
  // Chosen by rowKind, not kind. In each case the calls to or() let a details entry replace the
  // computed figure; an entry of 0 counts as present and is shown.
  switch (rowKind) {
    case 'activities':
      pairs = [
        ['Completed', String(value)],
        ['Not Completed', or('not_completed', shortfall)],
        ['Total Activities', String(target)],
        ['Completion Rate', or('completion_rate', details.get('percentage') ?? fallbackRate)],
      ];
      break;
    case 'guardian':
      pairs = [
        ['Guarded Souls Visited', or('guarded_souls_visited', value)],
        ['Visiting Guardians', or('visiting_guardians', 0)],
        ['Total Guardians', or('total_guardians', 0)],
        ['Souls With Guardians', or('souls_with_guardians', target)],
        ['Total Church Souls', or('total_church_souls', target)],
        ['Total Visits Made', or('total_visits_made', 0)],
      ];
      break;
    case 'literature': {
      pairs = [
        ['Distributed Stock', String(value)],
        ['Target Distribution', String(target)],
        ['Distribution Rate', or('distribution_rate', fallbackRate)],
      ];
      const stock: [string, string][] = [
        ['Church Stock', 'church_provided_stock'],
        ['Circle Stock', 'circle_purchased_stock'],
        ['Bibles & Books', 'bibles_and_books'],
        ['Tracts & Fliers', 'tracts_and_fliers'],
      ];
      // Stock rows have no fallback: an absent key leaves its row out, but a stock of 0 still gets
      // one.
      for (const [label, key] of stock) {
        const entry = details.get(key);
        if (entry !== undefined) pairs.push([label, shown(entry)]);
      }
      break;
    }
    case 'lessons':
      pairs = [
        ['Doing Lessons', or('doing_lessons', value)],
        ['Not Doing Lessons', or('not_doing_lessons', shortfall)],
        ['Total Candidates', or('total_candidates', target)],
        ['Lessons Rate', or('lessons_rate', fallbackRate)],
      ];
      break;
    case 'converts':
      pairs = [
        ['Visited by Guardians', or('visited_by_guardians', value)],
        ['Not Visited', or('not_visited', shortfall)],
        ['Total Baptized Souls', or('total_baptized', target)],
        ['Visitation Rate', or('visitation_rate', fallbackRate)],
      ];
      break;
    case 'register':
      pairs = [
        ['Attended Records', String(value)],
        ['Expected Records', String(target)],
        ['Attendance Rate', or('attendance_rate', fallbackRate)],
        ['Marked Weeks', or('total_marked_weeks', 0)],
        ['Avg Attended / Week', or('avg_marks_per_week', '0.0')],
      ];
      break;
    case 'other':
      // One row per entry, in the order the map holds them.
      pairs = [...details].map(([key, entry]) => [detailLabel(key), shown(entry)]);
      break;
  }
  // For 'other' the accent is set without looking at the label, because a details key such as
  // "completed" becomes "Completed" and would otherwise turn green.
  const rows = pairs.map(([label, text]) => ({ label, value: text, dot: rowKind === 'other' ? 'accent' : dotOf(label) }) as InfographicRow);
  return { kind, rowKind, badge, ring, rows };
}
