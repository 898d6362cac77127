// The sheet that lists the church's departments the user is not in yet, one "Join" button each; it joins
// one at a time as a plain member and closes once the join is made.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import type { UnitModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { DraggableSheet } from '../draggable-sheet';
import { MaterialIcon } from '../material-icon';
import './department-icons';
import { isDepartment } from './department-health';
import { DepartmentErrorView } from './department-views';

export interface JoinDepartmentSheetProps {
  /** The page's departments when the sheet opened; they are not offered. */
  readonly currentDepartments: readonly UnitModel[];
  /** 0 while the page holds no user record. */
  readonly accountId: number;
  /** Runs once the sheet has closed after a join. */
  readonly onJoined: (departmentName: string) => void;
}

/** The church's departments that are not among the user's, in the server's order. */
export function availableDepartments(units: readonly UnitModel[], current: readonly UnitModel[]): UnitModel[] {
  // Units are matched by id, so it doesn't matter whether the two lists hold the same objects. If
  // units 1, 2 and 3 are all departments and the user is in 2, the result is 1 and 3. An empty
  // current list lets every department through.
  const taken = new Set(current.map((unit) => unit.id));
  return units.filter((unit) => isDepartment(unit) && !taken.has(unit.id));
}

/**
 * The clamp needs all four properties together: without the hidden overflow, the text after the
 * second line would still be painted.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' };

export function JoinDepartmentSheet({ currentDepartments, accountId, onJoined }: JoinDepartmentSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  // The lazy initialiser keeps one service for the sheet's whole life. A new one on each render
  // would give _loadAvailable a new identity, and the effect below would then load again after
  // each render.
  const [service] = useState(() => new UnitService());
  // Holds the list from the first render. If the page renders again with a new array while the
  // sheet is open, _loadAvailable keeps its identity and nothing is fetched a second time.
  const [current] = useState(currentDepartments);
  // Starts true because the list starts empty: otherwise the first paint would say that there is
  // nothing left to join.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [available, setAvailable] = useState<readonly UnitModel[]>([]);
  // The id of the department being joined, or null when no join is running. That card shows a
  // spinner in place of its button, and the other cards' buttons are disabled.
  const [joiningId, setJoiningId] = useState<number | null>(null);
  // Read by taps that land before the disabled buttons are drawn.
  const joining = useRef(false);

  const _loadAvailable = useCallback(async () => {
    try {
      const units = await service.getUnits();
      // The sheet may have been closed while the request ran; the result is then dropped.
      if (!stillShown()) return;
      // The list is filtered before it is stored, so the rendering below can read an empty list as
      // nothing left to join.
      setAvailable(availableDepartments(units, current));
    } catch (failure) {
      if (!stillShown()) return;
      setError(AppErrorHandler.message(failure));
    }
    // Reached after a success and after a failure alike, and set last, so the spinner gives way
    // only once the list or the message is in place.
    setIsLoading(false);
  }, [service, current, stillShown]);

  // Loads on mount, and again only if _loadAvailable changes. The service and the snapshot of
  // current departments are fixed, which leaves stillShown as the one dependency that could cause
  // it.
  useEffect(() => {
    void _loadAvailable();
  }, [_loadAvailable]);

  // The old error has to be cleared here, since _loadAvailable never resets it: after a successful
  // retry the error branch would otherwise still win over the list.
  const retry = () => {
    setIsLoading(true);
    setError(null);
    void _loadAvailable();
  };

  const _join = async (department: UnitModel) => {
    // The ref is set in the same turn as the tap, before the first await, so a second tap on this
    // or another card returns here without sending a request.
    if (joining.current) return;
    joining.current = true;
    setJoiningId(department.id);
    try {
      await service.addMember(department.id, accountId, { role: 'member' });
    } catch (failure) {
      // The lock is released only on failure, so that the user can try again. After a success it
      // stays set, and no further join can start while the sheet is closing.
      joining.current = false;
      setJoiningId(null);
      // The lock and spinner are reset first; the message is shown only if the sheet is still
      // there.
      if (stillShown()) AppErrorHandler.showSnackBar(failure);
      return;
    }
    if (!stillShown()) return;
    // The sheet is told to close before the page hears of the join. If there is no close function,
    // only the callback runs.
    close?.();
    onJoined(department.name);
  };

  let content: ReactNode;
  // The order of these tests matters. After a failed first load the list is still empty, so the
  // error must be tested before the empty case, or the sheet would claim that the user has joined
  // everything.
  if (isLoading) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <CircularProgressIndicator size={32} label="Loading departments" />
      </div>
    );
  } else if (error !== null) {
    content = <DepartmentErrorView text={error} retryLabel="Retry" onRetry={retry} />;
  } else if (available.length === 0) {
    content = (
      <div className="sf-join-department-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px', textAlign: 'center' }}>
        <MaterialIcon name="check_circle" variant="round" size={56} color={s.primary.css} />
        <h3 style={{ margin: '16px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>No Available Departments</h3>
        <p style={{ margin: '8px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: s.onSurfaceVariant.css }}>
          You have already joined all available departments in the system.
        </p>
      </div>
    );
  } else {
    content = available.map((department) => {
      // A null or absent description becomes an empty string, so the single test below covers both
      // cases with the same fallback text.
      const description = department.description ?? '';
      return (
        <div
          key={department.id}
          className="sf-join-department-card"
          data-name={department.name}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            marginBottom: 10,
            padding: 14,
            borderRadius: 16,
            border: `0.5px solid ${s.outlineVariant.css}`,
            background: s.surface.css,
          }}
        >
          <span style={{ display: 'inline-flex', flex: 'none', padding: 10, borderRadius: '50%', background: s.primary.withOpacity(0.12).css }}>
            <MaterialIcon name="business" variant="round" size={22} color={s.primary.css} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{department.name}</span>
            <span className="sf-join-department-description" style={{ ...twoLines, marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
              {description === '' ? 'No description provided.' : description}
            </span>
          </span>
          {joiningId === department.id ? (
            <span style={{ display: 'inline-flex', padding: '0 12px' }}>
              <CircularProgressIndicator size={20} strokeWidth={2} label="Joining" />
            </span>
          ) : (
            <IonButton className="sf-join-department-button" size="small" disabled={joiningId !== null} onClick={() => void _join(department)}>
              Join
            </IonButton>
          )}
        </div>
      );
    });
  }

  return (
    <DraggableSheet
      className="sf-join-department-sheet"
      initial={0.6}
      min={0.4}
      max={0.9}
      header={
        <div style={{ padding: '0 20px 12px' }}>
          <h2 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Join Department</h2>
          <p style={{ margin: '4px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
            Choose a department to join and start participating.
          </p>
        </div>
      }
    >
      <div className="sf-join-department-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 16px' }}>
        {content}
      </div>
    </DraggableSheet>
  );
}
