// The icons of the entry: the start-up, the sign-in road and the toolkit (error views, snack bars, the offline
// banner, the shared widgets). Every page chunk registers its own icons from an `…-icons.ts` module beside it.
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import filledEmail from '@material-design-icons/svg/filled/email.svg?raw';
import filledFemale from '@material-design-icons/svg/filled/female.svg?raw';
import filledLocationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import filledLock from '@material-design-icons/svg/filled/lock.svg?raw';
import filledLockReset from '@material-design-icons/svg/filled/lock_reset.svg?raw';
import filledMale from '@material-design-icons/svg/filled/male.svg?raw';
import filledMarkEmailRead from '@material-design-icons/svg/filled/mark_email_read.svg?raw';
import filledPerson from '@material-design-icons/svg/filled/person.svg?raw';
import filledPersonOutline from '@material-design-icons/svg/filled/person_outline.svg?raw';
import filledPhone from '@material-design-icons/svg/filled/phone.svg?raw';
import filledVisibility from '@material-design-icons/svg/filled/visibility.svg?raw';
import filledVisibilityOff from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import outlinedEdit from '@material-design-icons/svg/outlined/edit.svg?raw';
import outlinedInfo from '@material-design-icons/svg/outlined/info.svg?raw';
import outlinedLock from '@material-design-icons/svg/outlined/lock.svg?raw';
import outlinedTimer from '@material-design-icons/svg/outlined/timer.svg?raw';
import roundAllInclusive from '@material-design-icons/svg/round/all_inclusive.svg?raw';
import roundBlock from '@material-design-icons/svg/round/block.svg?raw';
import roundCalendarMonth from '@material-design-icons/svg/round/calendar_month.svg?raw';
import roundCalendarViewMonth from '@material-design-icons/svg/round/calendar_view_month.svg?raw';
import roundCheckCircle from '@material-design-icons/svg/round/check_circle.svg?raw';
import roundChevronRight from '@material-design-icons/svg/round/chevron_right.svg?raw';
import roundCloudDone from '@material-design-icons/svg/round/cloud_done.svg?raw';
import roundCloudOff from '@material-design-icons/svg/round/cloud_off.svg?raw';
import roundCloudQueue from '@material-design-icons/svg/round/cloud_queue.svg?raw';
import roundContentCopy from '@material-design-icons/svg/round/content_copy.svg?raw';
import roundDeleteOutline from '@material-design-icons/svg/round/delete_outline.svg?raw';
import roundErrorOutline from '@material-design-icons/svg/round/error_outline.svg?raw';
import roundEventNote from '@material-design-icons/svg/round/event_note.svg?raw';
import roundRefresh from '@material-design-icons/svg/round/refresh.svg?raw';
import roundSchedule from '@material-design-icons/svg/round/schedule.svg?raw';
import roundSearchOff from '@material-design-icons/svg/round/search_off.svg?raw';
import roundStarOutline from '@material-design-icons/svg/round/star_outline.svg?raw';
import roundSync from '@material-design-icons/svg/round/sync.svg?raw';
import roundSyncProblem from '@material-design-icons/svg/round/sync_problem.svg?raw';
import roundWifiOff from '@material-design-icons/svg/round/wifi_off.svg?raw';

/**
 * Keys are written as `materialIconKey` builds them, "<variant>/<name>": 'filled/lock' and
 * 'outlined/lock' are two separate icons. A misspelt key raises no type error at the place of use;
 * the icon just leaves an empty box of its size. The `?raw` imports give the text of the SVG file,
 * not its URL, which is what `placerFor` needs to parse. A new entry icon takes both an import
 * above and a line here. `satisfies` checks that the values are strings yet keeps the literal
 * keys, from which the key type below is derived.
 */
export const materialIconRegistry = {
  'filled/arrow_back': filledArrowBack,
  'filled/email': filledEmail,
  'filled/female': filledFemale,
  'filled/location_on': filledLocationOn,
  'filled/lock': filledLock,
  'filled/lock_reset': filledLockReset,
  'filled/male': filledMale,
  'filled/mark_email_read': filledMarkEmailRead,
  'filled/person': filledPerson,
  'filled/person_outline': filledPersonOutline,
  'filled/phone': filledPhone,
  'filled/visibility': filledVisibility,
  'filled/visibility_off': filledVisibilityOff,
  'outlined/edit': outlinedEdit,
  'outlined/info': outlinedInfo,
  'outlined/lock': outlinedLock,
  'outlined/timer': outlinedTimer,
  'round/all_inclusive': roundAllInclusive,
  'round/block': roundBlock,
  'round/calendar_month': roundCalendarMonth,
  'round/calendar_view_month': roundCalendarViewMonth,
  'round/check_circle': roundCheckCircle,
  'round/chevron_right': roundChevronRight,
  'round/cloud_done': roundCloudDone,
  'round/cloud_off': roundCloudOff,
  'round/cloud_queue': roundCloudQueue,
  'round/content_copy': roundContentCopy,
  'round/delete_outline': roundDeleteOutline,
  'round/error_outline': roundErrorOutline,
  'round/event_note': roundEventNote,
  'round/refresh': roundRefresh,
  'round/schedule': roundSchedule,
  'round/search_off': roundSearchOff,
  'round/star_outline': roundStarOutline,
  'round/sync': roundSync,
  'round/sync_problem': roundSyncProblem,
  'round/wifi_off': roundWifiOff,
} as const satisfies Readonly<Record<string, string>>;

/**
 * The union of the literal keys above, such as 'filled/email' or 'round/sync'. Had the table been
 * annotated as a plain string record, this would widen to `string`. Icons that page chunks
 * register are not part of it, and `MaterialIcon` takes its name as a plain string, so the union
 * does not limit what a view may ask for. `material-icon.tsx` copies the table into its own lookup
 * when it loads, and chunks add to that copy. This object therefore stays the entry's own list,
 * and a chunk that registers a key already held here does not replace the entry's drawing.
 */
export type MaterialIconKey = keyof typeof materialIconRegistry;
