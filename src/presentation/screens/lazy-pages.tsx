// Every page and sheet behind the sign-in, each loaded on demand as its own chunk (but for Home's dashboard, which
// comes with this table). Openers import the page from here instead of from its file, and push it as they would
// the page itself. Keep the list sorted.
import { composedImport, retryingImport } from '../../core/platform/chunk-import';
import { lazyPage } from '../../core/platform/lazy-page';
import { showModalBottomSheet } from '../../core/platform/overlays';
import { AuthService } from '../../data/services/auth-service';
import type { UserModel } from '../../domain/models/user-model';
import type { LogMemberVisitSheetProps } from '../widgets/member-care/log-member-visit-sheet';
import { needsBirthdayPrompt } from '../widgets/member-care/birthday-prompt';
import type { AssignSoulClassSheetProps } from '../widgets/souls/assign-soul-class-sheet';
import { CenteredProgress } from '../widgets/circular-progress';
import { StreetProgressSkeleton } from '../widgets/households/street-progress-skeleton';
import { MapGround, TerritoryMap } from '../widgets/households/territory-map';
import { initialSoulFilters, screenTitle } from '../widgets/consolidated/consolidated-souls';
import { LoadingPageFrame } from '../widgets/loading-page-frame';
import { PageLoadFailureView } from '../widgets/page-load-failure-view';
import { _getCategoryConfig } from '../widgets/reports/category-config';
import {
  ActivityAttendanceSkeleton,
  ActivityDetailsSkeleton,
  ActivityFormSkeleton,
  AdminListSkeleton,
  CalendarSkeleton,
  ClassGroupsSkeleton,
  DashboardSkeleton,
  DepartmentDetailsSkeleton,
  DepartmentsScreenSkeleton,
  GlobalReportsSkeleton,
  HouseholdDetailSkeleton,
  HouseholdListSkeleton,
  MembersListSkeleton,
  MyClassDashboardSkeleton,
  ProfileSkeleton,
  RoleManagementSkeleton,
  SabbathAttendanceSkeleton,
  SoulsScreenSkeleton,
} from '../widgets/shimmer-loading';
import { visitorsTitle } from '../widgets/visitors/visitors-list';
import * as dashboardModule from './dashboard-screen';

// A sheet is opened once its chunk is in (`await Sheet.preload()`), so it shows nothing while loading; a chunk
// that could not be fetched says so inside the sheet, on the sheet's own surface.
const sheet = { failure: (error: unknown, retry: () => void) => <PageLoadFailureView error={error} onRetry={retry} inSheet /> };

export const AboutScreen = lazyPage(() => import('./about-screen'), 'AboutScreen', {
  fallback: <LoadingPageFrame title="About" />,
});

// Its title follows the signed-in user's right to mark, read once the page is in.
export const ActivityAttendanceScreen = lazyPage(() => import('./activity-attendance-screen'), 'ActivityAttendanceScreen', {
  fallback: (
    <LoadingPageFrame>
      <ActivityAttendanceSkeleton />
    </LoadingPageFrame>
  ),
});

export const ActivityAttendanceDetailsSheet = lazyPage(
  () => import('../widgets/activities/activity-attendance-details-sheet'),
  'ActivityAttendanceDetailsSheet',
  sheet,
);

export const ActivityCompletionSheet = lazyPage(() => import('../widgets/activities/activity-completion-sheet'), 'ActivityCompletionSheet', sheet);

export const ActivityDetailsScreen = lazyPage(() => import('./activity-details-screen'), 'ActivityDetailsScreen', {
  fallback: (
    <LoadingPageFrame title="Activity Details">
      <ActivityDetailsSkeleton />
    </LoadingPageFrame>
  ),
});

export const ActivityFormScreen = lazyPage(() => import('./activity-form-screen'), 'ActivityFormScreen', {
  fallback: ({ activity }) => (
    <LoadingPageFrame title={activity ? 'Propose Edit' : 'Propose Activity'}>
      <ActivityFormSkeleton />
    </LoadingPageFrame>
  ),
});

export const AddDistributionSheet = lazyPage(() => import('../widgets/literature/church-log-sheets'), 'AddDistributionSheet', sheet);

export const AddHouseholdSheet = lazyPage(() => import('../widgets/households/add-household-sheet'), 'AddHouseholdSheet', sheet);

export const AddIndividualDistributionSheet = lazyPage(() => import('../widgets/literature/distributor-log-sheets'), 'AddIndividualDistributionSheet', sheet);

export const AddSabbathVisitorSheet = lazyPage(() => import('../widgets/visitors/add-sabbath-visitor-sheet'), 'AddSabbathVisitorSheet', sheet);

export const AddSoulSheet = lazyPage(() => import('../widgets/souls/add-soul-sheet'), 'AddSoulSheet', sheet);

export const AdminPanelScreen = lazyPage(() => import('./admin/admin-panel-screen'), 'AdminPanelScreen', {
  fallback: (
    <LoadingPageFrame title="Admin Panel">
      <RoleManagementSkeleton />
    </LoadingPageFrame>
  ),
});

export const AssignClassesSheet = lazyPage(() => import('./admin/assign-classes-sheet'), 'AssignClassesSheet', sheet);

export const AssignGuardianSheet = lazyPage(() => import('../widgets/visitors/visitor-care-sheets'), 'AssignGuardianSheet', sheet);

export const AssignRoleSheet = lazyPage(() => import('../widgets/classes/assign-role-sheet'), 'AssignRoleSheet', sheet);

const AssignSoulClassSheetView = lazyPage(() => import('../widgets/souls/assign-soul-class-sheet'), 'AssignSoulClassSheet', sheet);

// Opened through `show`, which waits for the chunk; it gives nothing back, `onAssigned` carries the outcome.
export const AssignSoulClassSheet = Object.assign(AssignSoulClassSheetView, {
  async show(props: AssignSoulClassSheetProps): Promise<void> {
    await AssignSoulClassSheetView.preload();
    await showModalBottomSheet(<AssignSoulClassSheetView {...props} />, { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' });
  },
});

export const BaptismStatusSheet = lazyPage(() => import('../widgets/visitors/visitor-care-sheets'), 'BaptismStatusSheet', sheet);

const BirthdayCollectionSheetView = lazyPage(() => import('../widgets/member-care/birthday-collection-sheet'), 'BirthdayCollectionSheet', sheet);

// Asks only a user without a recorded birthday: true once a date was saved, false for "Remind Me Later" or
// when nobody is asked, undefined when the sheet was dragged or tapped away. A page may hold a copy of the
// user from before the date was saved, so the stored sign-in is asked too.
export const BirthdayCollectionSheet = Object.assign(BirthdayCollectionSheetView, {
  async showIfNeeded(user: UserModel): Promise<boolean | undefined> {
    if (!needsBirthdayPrompt(user)) return false;
    const stored = await new AuthService().getCurrentUser();
    if (stored !== null && stored.id === user.id && !needsBirthdayPrompt(stored)) return false;
    await BirthdayCollectionSheetView.preload();
    return showModalBottomSheet<boolean>(<BirthdayCollectionSheetView user={user} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
  },
});

// The home tab's calendar has no back arrow; a class's or a department's does.
export const CalendarScreen = lazyPage(() => import('./calendar-screen'), 'CalendarScreen', {
  fallback: ({ unitName, classScope, deptScope }) => {
    const scoped = classScope === true || deptScope === true;
    const title = scoped ? (unitName ?? (deptScope ? 'Department Activities' : 'Class Activities')) : 'Calendar';
    return (
      <LoadingPageFrame title={title} showBack={scoped}>
        <CalendarSkeleton />
      </LoadingPageFrame>
    );
  },
});

export const CategoryDetailScreen = lazyPage(() => import('./category-detail-screen'), 'CategoryDetailScreen', {
  fallback: ({ categoryKey }) => <LoadingPageFrame title={_getCategoryConfig(categoryKey).title} />,
});

export const ChangePasswordSheet = lazyPage(() => import('../widgets/account/account-sheets'), 'ChangePasswordSheet', sheet);

export const CircleMembersScreen = lazyPage(() => import('./admin/circle-members-screen'), 'CircleMembersScreen', {
  fallback: ({ unit }) => (
    <LoadingPageFrame title={unit.name}>
      <AdminListSkeleton />
    </LoadingPageFrame>
  ),
});

// The map comes with the page, so that it is drawn at once when the spinner goes.
const loadClassMap = retryingImport(() => import('./class-map-view'));
export const ClassMapView = lazyPage(composedImport(() => Promise.all([loadClassMap(), TerritoryMap.preload()]).then(([page]) => page)), 'ClassMapView', {
  fallback: ({ unitName }) => <LoadingPageFrame title={unitName} />,
});

export const ClassMapVisitSheet = lazyPage(() => import('../widgets/households/class-map-visit-sheet'), 'LogVisitSheet', sheet);

export const ClassGroupListScreen = lazyPage(() => import('./class-group-list-screen'), 'ClassGroupListScreen', {
  fallback: (
    <LoadingPageFrame title="Class Groups">
      <ClassGroupsSkeleton />
    </LoadingPageFrame>
  ),
});

export const ClassGroupSheet = lazyPage(() => import('../widgets/classes/class-group-sheet'), 'ClassGroupSheet', sheet);

export const ClassMembersScreen = lazyPage(() => import('./class-members-screen'), 'ClassMembersScreen', {
  fallback: ({ unitName }) => <LoadingPageFrame title={unitName} />,
});

export const ClassRankingsScreen = lazyPage(() => import('./class-rankings-screen'), 'ClassRankingsScreen', {
  fallback: <LoadingPageFrame title="Unit Leaderboard" />,
});

export const ConsolidatedAttendanceScreen = lazyPage(() => import('./consolidated-attendance-screen'), 'ConsolidatedAttendanceScreen', {
  fallback: (
    <LoadingPageFrame title="Sabbath Attendance">
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const ConsolidatedHouseholdsScreen = lazyPage(() => import('./consolidated-households-screen'), 'ConsolidatedHouseholdsScreen', {
  fallback: (
    <LoadingPageFrame title="All Households">
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const ConsolidatedLiteratureScreen = lazyPage(() => import('./consolidated-literature-screen'), 'ConsolidatedLiteratureScreen', {
  fallback: <LoadingPageFrame title="Literature Distribution" />,
});

export const ConsolidatedSoulsScreen = lazyPage(() => import('./consolidated-souls-screen'), 'ConsolidatedSoulsScreen', {
  fallback: ({ initialFilter }) => (
    <LoadingPageFrame title={screenTitle(initialSoulFilters(initialFilter))}>
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const ConsolidatedVisitorsScreen = lazyPage(() => import('./consolidated-visitors-screen'), 'ConsolidatedVisitorsScreen', {
  fallback: (
    <LoadingPageFrame title="Consolidated Visitors">
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const CreateMemberAccountSheet = lazyPage(() => import('../widgets/classes/create-member-account-sheet'), 'CreateMemberAccountSheet', sheet);

// Home's first tab travels in this chunk, with what it shares with the other pages: the start fetches and
// compiles one chunk instead of three rounds of small ones.
export const DashboardScreen = lazyPage(() => Promise.resolve(dashboardModule), 'DashboardScreen', {
  fallback: (
    <LoadingPageFrame title="Sowfield" showBack={false}>
      <DashboardSkeleton />
    </LoadingPageFrame>
  ),
});

export const DateOfBirthPicker = lazyPage(() => import('../widgets/account/account-sheets'), 'DateOfBirthPicker', sheet);

export const DeleteAccountDialog = lazyPage(() => import('../widgets/account/account-sheets'), 'DeleteAccountDialog', sheet);

export const DepartmentDetailsScreen = lazyPage(() => import('./department-details-screen'), 'DepartmentDetailsScreen', {
  fallback: ({ unit }) => (
    <LoadingPageFrame title={unit.name}>
      <DepartmentDetailsSkeleton />
    </LoadingPageFrame>
  ),
});

export const DepartmentMeetingAttendanceScreen = lazyPage(() => import('./department-meeting-attendance-screen'), 'DepartmentMeetingAttendanceScreen', {
  fallback: ({ meeting }) => <LoadingPageFrame title={meeting.title} />,
});

export const DepartmentMeetingsScreen = lazyPage(() => import('./department-meetings-screen'), 'DepartmentMeetingsScreen', {
  fallback: <LoadingPageFrame title="Department Meetings" />,
});

export const DepartmentsScreen = lazyPage(() => import('./departments-screen'), 'DepartmentsScreen', {
  fallback: (
    <LoadingPageFrame title="My Departments">
      <DepartmentsScreenSkeleton />
    </LoadingPageFrame>
  ),
});

export const EditHouseholdSheet = lazyPage(() => import('../widgets/households/edit-household-sheet'), 'EditHouseholdSheet', sheet);

export const EditDistributionSheet = lazyPage(() => import('../widgets/literature/church-log-sheets'), 'EditDistributionSheet', sheet);

export const EditIndividualDistributionSheet = lazyPage(() => import('../widgets/literature/distributor-log-sheets'), 'EditIndividualDistributionSheet', sheet);

export const EditSoulSheet = lazyPage(() => import('../widgets/souls/edit-soul-sheet'), 'EditSoulSheet', sheet);

export const GenderSheet = lazyPage(() => import('../widgets/account/account-sheets'), 'GenderSheet', sheet);

export const GlobalReportsScreen = lazyPage(() => import('./global-reports-screen'), 'GlobalReportsScreen', {
  fallback: (
    <LoadingPageFrame title="Global Reports">
      <GlobalReportsSkeleton />
    </LoadingPageFrame>
  ),
});

export const HouseholdDetailScreen = lazyPage(() => import('./household-detail-screen'), 'HouseholdDetailScreen', {
  fallback: ({ household }) => (
    <LoadingPageFrame title={household.name}>
      <HouseholdDetailSkeleton />
    </LoadingPageFrame>
  ),
});

export const HouseholdListScreen = lazyPage(() => import('./household-list-screen'), 'HouseholdListScreen', {
  fallback: (
    <LoadingPageFrame title="Households Visited">
      <HouseholdListSkeleton />
    </LoadingPageFrame>
  ),
});

// The map comes with the page, so that it is drawn as the page slides in.
const loadLocationPicker = retryingImport(() => import('./household-location-picker'));
export const HouseholdLocationPicker = lazyPage(
  composedImport(() => Promise.all([loadLocationPicker(), TerritoryMap.preload()]).then(([page]) => page)),
  'HouseholdLocationPicker',
  {
    fallback: (
      <LoadingPageFrame title="Pin Location">
        <MapGround />
      </LoadingPageFrame>
    ),
  },
);

export const HouseholdSoulSheet = lazyPage(() => import('../widgets/households/household-soul-sheet'), 'HouseholdSoulSheet', sheet);

export const JoinClassSheet = lazyPage(() => import('../widgets/classes/join-class-sheet'), 'JoinClassSheet', sheet);

export const JoinDepartmentSheet = lazyPage(() => import('../widgets/department/join-department-sheet'), 'JoinDepartmentSheet', sheet);

export const LeadershipScreen = lazyPage(() => import('./leadership-screen'), 'LeadershipScreen', {
  fallback: <LoadingPageFrame title="Leadership" />,
});

// A department's page has its own title.
export const LiteratureScreen = lazyPage(() => import('./literature-screen'), 'LiteratureScreen', {
  fallback: ({ unitType }) => (
    <LoadingPageFrame title={(unitType ?? '').toLowerCase() === 'department' ? 'Department Literature' : 'Literature Distribution'}>
      <AdminListSkeleton />
    </LoadingPageFrame>
  ),
});

export const LiteratureSoulsSheet = lazyPage(() => import('../widgets/literature/literature-souls-sheet'), 'LiteratureSoulsSheet', sheet);

export const LogGuardianVisitSheet = lazyPage(() => import('../widgets/souls/soul-log-sheets'), 'LogGuardianVisitSheet', sheet);

export const LogHouseholdVisitSheet = lazyPage(() => import('../widgets/souls/soul-log-sheets'), 'LogHouseholdVisitSheet', sheet);

const LogMemberVisitSheetView = lazyPage(() => import('../widgets/member-care/log-member-visit-sheet'), 'LogMemberVisitSheet', sheet);

// Opened through `show` by every opener: it waits for the chunk, then gives true after a saved visit and
// undefined when the sheet was closed any other way.
export const LogMemberVisitSheet = Object.assign(LogMemberVisitSheetView, {
  async show(options: LogMemberVisitSheetProps): Promise<boolean | undefined> {
    await LogMemberVisitSheetView.preload();
    return showModalBottomSheet<boolean>(<LogMemberVisitSheetView {...options} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
  },
});

export const LogVisitationSheet = lazyPage(() => import('../widgets/visitors/visitor-care-sheets'), 'LogVisitationSheet', sheet);

export const LogVisitSheet = lazyPage(() => import('../widgets/households/log-visit-sheet'), 'LogVisitSheet', sheet);

export const LogVopGuideSheet = lazyPage(() => import('../widgets/souls/soul-log-sheets'), 'LogVopGuideSheet', sheet);

export const ManageAccountScreen = lazyPage(() => import('./manage-account-screen'), 'ManageAccountScreen', {
  fallback: <LoadingPageFrame title="Manage Account" />,
});

export const ManageUserAccountScreen = lazyPage(() => import('./admin/manage-user-account-screen'), 'ManageUserAccountScreen', {
  fallback: <LoadingPageFrame title="Manage User Account" />,
});

export const ManageUserPhotoSheet = lazyPage(() => import('./admin/manage-user-photo-sheet'), 'ManageUserPhotoSheet', sheet);

export const MemberCareVisitsScreen = lazyPage(() => import('./member-care-visits-screen'), 'MemberCareVisitsScreen', {
  fallback: (
    <LoadingPageFrame title="Care & Visitations">
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const MemberDetailsSheet = lazyPage(() => import('../widgets/classes/member-details-sheet'), 'MemberDetailsSheet', sheet);

export const MembersListScreen = lazyPage(() => import('./members-list-screen'), 'MembersListScreen', {
  fallback: (
    <LoadingPageFrame title="Members List">
      <MembersListSkeleton />
    </LoadingPageFrame>
  ),
});

export const MyClassScreen = lazyPage(() => import('./my-class-screen'), 'MyClassScreen', {
  fallback: (
    <LoadingPageFrame title="My Class" showBack={false}>
      <MyClassDashboardSkeleton />
    </LoadingPageFrame>
  ),
});

export const MyActivitiesScreen = lazyPage(() => import('./my-activities-screen'), 'MyActivitiesScreen', {
  fallback: (
    <LoadingPageFrame title="My Activities & Attendance">
      <CenteredProgress />
    </LoadingPageFrame>
  ),
});

export const PhotoSheet = lazyPage(() => import('../widgets/account/account-sheets'), 'PhotoSheet', sheet);

export const PrivacyPolicyScreen = lazyPage(() => import('./privacy-policy-screen'), 'PrivacyPolicyScreen', {
  fallback: <LoadingPageFrame title="Privacy Policy" />,
});

export const PrivilegeEditorSheet = lazyPage(() => import('./admin/privilege-editor-sheet'), 'PrivilegeEditorSheet', sheet);

export const ProfileScreen = lazyPage(() => import('./settings-screen'), 'ProfileScreen', {
  fallback: (
    <LoadingPageFrame title="Profile">
      <ProfileSkeleton />
    </LoadingPageFrame>
  ),
});

export const RolePickerSheet = lazyPage(() => import('./admin/role-picker-sheet'), 'RolePickerSheet', sheet);

export const SabbathAttendanceScreen = lazyPage(() => import('./sabbath-attendance-screen'), 'SabbathAttendanceScreen', {
  fallback: (
    <LoadingPageFrame title="Sabbath Register">
      <SabbathAttendanceSkeleton />
    </LoadingPageFrame>
  ),
});

export const ScheduleMeetingSheet = lazyPage(() => import('../widgets/department/schedule-meeting-sheet'), 'ScheduleMeetingSheet', sheet);

export const SoulDetailScreen = lazyPage(() => import('./soul-detail-screen'), 'SoulDetailScreen', {
  fallback: ({ soul }) => <LoadingPageFrame title={soul.name} />,
});

export const SoulsScreen = lazyPage(() => import('./souls-screen'), 'SoulsScreen', {
  fallback: () => (
    <LoadingPageFrame title="Souls">
      <SoulsScreenSkeleton />
    </LoadingPageFrame>
  ),
});

// The map comes with the page, so that the editor opens drawn.
const loadStreetDraw = retryingImport(() => import('./admin/street-draw-screen'));
export const StreetDrawScreen = lazyPage(composedImport(() => Promise.all([loadStreetDraw(), TerritoryMap.preload()]).then(([page]) => page)), 'StreetDrawScreen', {
  fallback: ({ street }) => <LoadingPageFrame title={street ? 'Edit Street' : 'New Street'} />,
});

export const StreetProgressScreen = lazyPage(() => import('./street-progress-screen'), 'StreetProgressScreen', {
  fallback: (
    <LoadingPageFrame title="Street Progress">
      <StreetProgressSkeleton />
    </LoadingPageFrame>
  ),
});

export const VisitorDetailScreen = lazyPage(() => import('./visitor-detail-screen'), 'VisitorDetailScreen', {
  fallback: <LoadingPageFrame title="Visitor & Soul Details" />,
});

export const VisitorsScreen = lazyPage(() => import('./visitors-screen'), 'VisitorsScreen', {
  fallback: ({ unitId, unitName }) => (
    <LoadingPageFrame title={visitorsTitle(unitId, unitName)}>
      <SabbathAttendanceSkeleton />
    </LoadingPageFrame>
  ),
});
