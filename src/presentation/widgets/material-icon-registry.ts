// Every Material icon the app draws, one import each, so only these end up in the bundle.
// To use another icon, import its SVG here and add it under "<variant>/<name>".
import filledArrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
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
import roundClose from '@material-design-icons/svg/round/close.svg?raw';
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

export const materialIconRegistry = {
  'filled/arrow_back': filledArrowBack,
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
  'round/close': roundClose,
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

export type MaterialIconKey = keyof typeof materialIconRegistry;
