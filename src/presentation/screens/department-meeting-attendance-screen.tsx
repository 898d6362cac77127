// The attendance register of one department meeting: every member of the department with a tick for
// those present, saved as the list of ticked members.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonFooter, IonPage } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import type { UnitService } from '../../data/services/unit-service';
import type { DepartmentMeetingAttendanceModel, DepartmentMeetingModel } from '../../domain/models/department-meeting-model';
import { showAuthSuccess } from '../widgets/auth/auth-snack-bars';
import { useStillShown } from '../widgets/auth/use-still-shown';
import '../widgets/department/department-icons';
import { DepartmentErrorView } from '../widgets/department/department-views';
import { formatMeetingDay } from '../widgets/department/meeting-formats';
import { BannerPageContent, ListPageHeader } from '../widgets/list-page-parts';
import { CentredSpinner, EmptyStateView } from '../widgets/empty-state-view';
import { SheetSaveButton } from '../widgets/sheet-form';

export interface DepartmentMeetingAttendanceScreenProps {
  readonly meeting: DepartmentMeetingModel;
  /** The meetings page's service, for the read and the save. */
  readonly service: Pick<UnitService, 'getDepartmentMeetingAttendance' | 'saveDepartmentMeetingAttendance'>;
}

/**
 * Exported so that the wording has one source; it is shown just before the page closes.
 */
export const attendanceSavedText = 'Attendance saved successfully!';

/** The present set with one id added or taken out; ids keep the order in which they were ticked. */
export function toggled(present: ReadonlySet<number>, accountId: number, on: boolean): ReadonlySet<number> {
  // Works on a copy, because React skips the redraw when state is set to the same object. Example:
  // from 8, 10, unticking 8, ticking 9 and ticking 8 again gives 10, 9, 8. Adding an id already
  // there keeps its place, and removing an absent one changes nothing.
  const next = new Set(present);
  if (on) next.add(accountId);
  else next.delete(accountId);
  return next;
}

/**
 * Reads the register on opening, keeps the ticks locally as a set of account ids and sends nothing
 * until Save is pressed. The rows stay as the server gave them; only the set changes with a tick.
 */
export function DepartmentMeetingAttendanceScreen({ meeting, service }: DepartmentMeetingAttendanceScreenProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Starts true so that the first render shows the spinner and not the "No Members Registered"
  // view, which the empty rows would otherwise bring up.
  const [isLoading, setIsLoading] = useState(true);
  const [rows, setRows] = useState<readonly DepartmentMeetingAttendanceModel[]>([]);
  const [present, setPresent] = useState<ReadonlySet<number>>(new Set());
  const [error, setError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  // Reads the rows and takes the ticks from them, replacing any made before. It runs on opening
  // and again if the service or the meeting's id changes.
  const _load = useCallback(async () => {
    if (!stillShown()) return;
    setIsLoading(true);
    setError(null);
    try {
      const loaded = await service.getDepartmentMeetingAttendance(meeting.id);
      // The page may have closed during the read; nothing is stored then, and the same test guards
      // the failure path.
      if (!stillShown()) return;
      setRows(loaded);
      // The set begins in row order with those the server has as present. Rows 8 (present), 9
      // (absent) and 10 (present) give 8, 10.
      setPresent(new Set(loaded.filter((row) => row.hasAttended).map((row) => row.accountId)));
    } catch (failure) {
      if (!stillShown()) return;
      setError(AppErrorHandler.message(failure));
    }
    // Reached after a success and after a failure alike, so the spinner ends in both; only the
    // early returns for a closed page skip it.
    setIsLoading(false);
  }, [service, meeting.id, stillShown]);

  useEffect(() => {
    void _load();
  }, [_load]);

  // Sends the complete set of ticked ids, not the changes since loading, so an empty list is a
  // valid save meaning nobody was present. On success isSaving stays true, which keeps the button
  // held while the page closes.
  const _save = async () => {
    // Submitting the form can call this again while a save is running; without the test a second
    // request would go out.
    if (isSaving) return;
    setIsSaving(true);
    try {
      await service.saveDepartmentMeetingAttendance(meeting.id, [...present]);
    } catch (failure) {
      // If the user has left the page meanwhile, the failure is not reported.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(failure);
      // Gives the button back for another try. The ticks are untouched, so nothing has to be
      // marked again.
      setIsSaving(false);
      return;
    }
    if (!stillShown()) return;
    // The message comes first and the page closes after it; the page below reloads its meetings
    // once this one is gone.
    showAuthSuccess(attendanceSavedText);
    navigator.pop();
  };

  // A register that did not load cannot be saved.
  const loaded = !isLoading && error === null;
  // The error is tested before the empty rows: after a failed first read rows is still empty, and
  // the other order would tell the user that the department has no members.
  let body: ReactNode;
  if (isLoading) {
    body = <CentredSpinner label="Loading attendance" />;
  } else if (error !== null) {
    body = <DepartmentErrorView text={`Error: ${error}`} />;
  } else if (rows.length === 0) {
    body = (
      <EmptyStateView
        className="sf-attendance-empty"
        icon="people"
        color={s.onSurfaceVariant}
        title="No Members Registered"
        text="You need to register users to this department unit before marking attendance."
      />
    );
  } else {
    body = (
      <div className="sf-attendance-rows" role="list">
        {rows.map((row) => (
          <label
            key={row.accountId}
            role="listitem"
            className="sf-attendance-row"
            data-account={row.accountId}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 20px', borderBottom: `0.5px solid ${s.outlineVariant.css}`, cursor: 'pointer' }}
          >
            <span style={{ flex: 1, minWidth: 0 }}>
              <span className="sf-attendance-name" style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>
                {row.fullName}
              </span>
              {row.email !== null && (
                <span className="sf-attendance-email" style={{ display: 'block', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
                  {row.email}
                </span>
              )}
            </span>
            <input
              type="checkbox"
              aria-label={row.fullName}
              checked={present.has(row.accountId)}
              onChange={(event) => setPresent((current) => toggled(current, row.accountId, event.target.checked))}
              style={{ width: 22, height: 22, margin: 0, accentColor: s.primary.css, cursor: 'pointer' }}
            />
          </label>
        ))}
      </div>
    );
  }

  // Counts rows that are ticked instead of taking the set's size, so the first figure cannot
  // exceed the second. With three rows and 8 and 10 ticked, the strip reads "2 / 3 present".
  const presentCount = rows.filter((row) => present.has(row.accountId)).length;
  return (
    <IonPage data-page="department-meeting-attendance">
      <ListPageHeader title={meeting.title} subtitle={formatMeetingDay(meeting.meetingDate)} classPrefix="sf-meeting-attendance" />
      <BannerPageContent>
        {loaded && (
          <div
            className="sf-attendance-strip"
            style={{ display: 'flex', alignItems: 'center', padding: '12px 20px', background: s.primary.withOpacity(0.06).css }}
          >
            <span style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 0.8 })), color: s.onSurfaceVariant.css }}>
              ATTENDANCE STATUS
            </span>
            <span className="sf-attendance-count" style={{ ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })), color: s.primary.css }}>
              {`${presentCount} / ${rows.length} present`}
            </span>
          </div>
        )}
        {body}
      </BannerPageContent>
      {loaded && rows.length > 0 && (
        <IonFooter>
          <div style={{ padding: '4px 16px calc(10px + var(--ion-safe-area-bottom, 0px))', background: s.surface.css, borderTop: `0.5px solid ${s.outlineVariant.css}` }}>
            <form
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the whole app.
                event.preventDefault();
                void _save();
              }}
            >
              <SheetSaveButton className="sf-save-attendance" label="Save Attendance" isSaving={isSaving} />
            </form>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
