// "My Departments": a grid of the departments the signed-in user belongs to, each opening its dashboard,
// and the sheet with which the user joins another one.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonPage } from '@ionic/react';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { afterClosing, loadSince, writeMark } from '../../core/network/fresh-reads';
import { useFirstRead, useOpeningLoad } from '../../core/platform/first-read';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet, showSnackBar } from '../../core/platform/overlays';
import { useAppTheme } from '../../core/theme';
import { AuthService } from '../../data/services/auth-service';
import { UnitService } from '../../data/services/unit-service';
import type { UnitModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { departmentCardAspect, departmentGridColumns, isDepartment } from '../widgets/department/department-health';
import '../widgets/department/department-icons';
import { DepartmentCard, DepartmentErrorView, DepartmentsEmptyView } from '../widgets/department/department-views';
import { BannerPageContent, ListPageHeader } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { DepartmentsScreenSkeleton } from '../widgets/shimmer-loading';
import { useLaidOutWidth } from '../widgets/use-laid-out-width';
import { DepartmentDetailsScreen, JoinDepartmentSheet } from './lazy-pages';

export const departmentsTitle = 'My Departments';

/**
 * The page shows one of four bodies: skeleton, error, empty view or grid. isLoading is tested
 * first and error second, so the list kept in departments is out of sight while either applies.
 */
export function DepartmentsScreen() {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Created once per mounted page. read depends on both services and _load on read, so new
  // instances at each render would give those callbacks a new identity each time.
  const [authService] = useState(() => new AuthService());
  const [service] = useState(() => new UnitService());
  // A missing user is thrown rather than returned, so it takes the same way to the error view as a
  // failed request. The user is returned with the list because the dashboard and the join sheet
  // need it later.
  const read = useCallback(async (): Promise<{ user: UserModel; departments: UnitModel[] }> => {
    const stored = await authService.getCurrentUser();
    if (!stored) throw new ServiceFailure('Not logged in');
    const units = await service.getAccountUnits(stored.id);
    return { user: stored, departments: units.filter(isDepartment) };
  }, [authService, service]);
  const first = useFirstRead('departments', read);
  // When the first read is already answered, the page starts with its values and without the
  // skeleton.
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [departments, setDepartments] = useState<readonly UnitModel[]>(first.value?.departments ?? []);
  const [error, setError] = useState<string | null>(null);
  const [user, setUser] = useState<UserModel | null>(first.value?.user ?? null);
  const [pageRef, width] = useLaidOutWidth<HTMLDivElement>();
  // Only the newest of overlapping loads stores what it got.
  const generation = useRef(0);

  // Loads replace each other by number: if load 1 is still running when load 2 starts, generation
  // is 2, and whatever load 1 brings, list or failure, is dropped because 1 is not 2. The same
  // check ends a load whose page is gone. A caller may hand in a read already under way as
  // reading, and then no second one is started.
  const _load = useCallback(
    async (showLoading = true, reading?: ReturnType<typeof read>): Promise<void> => {
      const mine = ++generation.current;
      if (showLoading) {
        setIsLoading(true);
        setError(null);
      }
      try {
        const loaded = await (reading ?? read());
        if (!stillShown() || mine !== generation.current) return;
        setUser(loaded.user);
        setDepartments(loaded.departments);
        // Needed for a silent load, which has not cleared the error at its start. Such a load must
        // end the loading state too: it may have overtaken one that showed the skeleton, and the
        // overtaken load returns without clearing it.
        setError(null);
        setIsLoading(false);
      } catch (failure) {
        if (!stillShown() || mine !== generation.current) return;
        // A silent load that fails also replaces the grid with the error view; showLoading decides
        // only what happens at the start.
        setError(AppErrorHandler.message(failure));
        setIsLoading(false);
      }
    },
    [read, stillShown],
  );

  useOpeningLoad(
    first,
    useCallback((reading?: ReturnType<typeof read>) => _load(true, reading), [_load]),
  );

  // A join the server answered since `mark` is not in the cached unit list yet; a queued one is not there at all.
  const _onJoined = (name: string, mark: number) => {
    showSnackBar({ content: `Successfully joined ${name}!`, backgroundColor: theme.colorScheme.primary });
    void loadSince(mark, () => _load(false));
  };

  const _showJoinDepartmentSheet = async () => {
    // What the page holds right now: nothing while it loads or shows its error.
    const current = isLoading || error !== null ? [] : departments;
    const accountId = user?.id ?? 0;
    await JoinDepartmentSheet.preload();
    // The page may have closed during the wait above, and a sheet must not open over whatever came
    // after it.
    if (!stillShown()) return;
    // Taken before the sheet opens, so a join made in the sheet falls after the mark and loadSince
    // can take it into account.
    const mark = writeMark();
    void showModalBottomSheet(<JoinDepartmentSheet currentDepartments={current} accountId={accountId} onJoined={(name) => _onJoined(name, mark)} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
  };

  const openDepartment = async (unit: UnitModel) => {
    if (!user) return;
    const closed = await afterClosing(() => navigator.push(<DepartmentDetailsScreen unit={unit} currentUser={user} />));
    // Reached once the dashboard has closed. The reload is silent, so the cards stay visible while
    // it runs.
    if (stillShown()) void closed.reload(() => _load(false));
  };

  // Pulling to refresh is offered only over content, an empty list included; during loading or an
  // error the handler is left out.
  const showsContent = !isLoading && error === null;
  const reloadSilently = useCallback(() => _load(false), [_load]);

  let body: ReactNode;
  if (isLoading) {
    body = <DepartmentsScreenSkeleton />;
  } else if (error !== null) {
    body = <DepartmentErrorView text={`Error: ${error}`} onRetry={() => void _load(true)} />;
  } else if (departments.length === 0) {
    body = <DepartmentsEmptyView onJoin={() => void _showJoinDepartmentSheet()} />;
  } else {
    const columns = departmentGridColumns(width);
    body = (
      <div
        className="sf-departments-grid"
        data-columns={columns}
        style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 12, padding: 16 }}
      >
        {departments.map((unit) => (
          <div key={unit.id} style={{ aspectRatio: String(departmentCardAspect(width)), minWidth: 0 }}>
            <DepartmentCard unit={unit} onTap={() => void openDepartment(unit)} />
          </div>
        ))}
      </div>
    );
  }

  return (
    <IonPage data-page="departments">
      <ListPageHeader
        title={departmentsTitle}
        classPrefix="sf-departments"
        actions={
          <IonButton aria-label="Join Department" title="Join Department" data-action="Join Department" onClick={() => void _showJoinDepartmentSheet()}>
            <MaterialIcon name="add" variant="round" size={24} />
          </IonButton>
        }
      />
      <BannerPageContent onRefresh={showsContent ? reloadSilently : undefined}>
        <div ref={pageRef} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
      </BannerPageContent>
    </IonPage>
  );
}
