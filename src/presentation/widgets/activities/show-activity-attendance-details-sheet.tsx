// Opens the attended-activity sheet from its own chunk, once that chunk is in.
import { showModalBottomSheet } from '../../../core/platform/overlays';
import type { AttendedActivityModel } from '../../../domain/models/user-activity-attendance-model';
import { ActivityAttendanceDetailsSheet } from '../../screens/lazy-pages';

/** Completes when the sheet has closed; it gives no result. */
export async function showActivityAttendanceDetailsSheet(activity: AttendedActivityModel, viewerId: number): Promise<void> {
  await ActivityAttendanceDetailsSheet.preload();
  await showModalBottomSheet(<ActivityAttendanceDetailsSheet activity={activity} viewerId={viewerId} />, {
    isScrollControlled: true,
    showDragHandle: false,
    backgroundColor: 'transparent',
  });
}
