// UnitService: the data service for the church's units and everything recorded against them.
//
// Its operations live in groups, one file each, chained by inheritance so that every group can call
// the operations of the groups below it (the church-wide reads fall back to `getUnits`):
//   UnitCoreOperations (units, types, roles, members, groups)
//     ←  UnitSoulOperations (souls, households, their visits and lesson logs)
//     ←  UnitSabbathCareOperations (Sabbath register and visitors, meetings, member care)
//     ←  UnitTerritoryStatsOperations (streets, figures, personal records)  ←  UnitService
// A new group is a class in its own file that extends the current top of the chain; UnitService
// then extends the new group, and the group's URL builders are re-exported below.
import { UnitTerritoryStatsOperations } from './unit-territory-stats-operations';

export class UnitService extends UnitTerritoryStatsOperations {}

export {
  accountUnitsUrl,
  allUsersUrl,
  groupsUrl,
  membersUrl,
  rolesUrl,
  unitTypesUrl,
  unitsUrl,
  type MemberAccountDetails,
} from './unit-core-operations';

export {
  allHouseholdsUrl,
  allSoulsUrl,
  guardianVisitsUrl,
  householdMembersUrl,
  householdsUrl,
  householdVisitsUrl,
  soulsUrl,
  vopLogsUrl,
  type HouseholdVisitDetails,
  type NewHouseholdDetails,
  type NewSoulDetails,
  type VopLogDetails,
} from './unit-soul-operations';

export {
  allSabbathVisitorsUrl,
  departmentMeetingAttendanceUrl,
  departmentMeetingsUrl,
  memberCareRecommendationsUrl,
  memberCareStatsUrl,
  memberCareVisitsUrl,
  sabbathAttendanceUrl,
  sabbathVisitorsUrl,
  type DepartmentMeetingDetails,
  type SabbathVisitorDetails,
} from './unit-sabbath-care-operations';

export {
  accountActivitiesUrl,
  accountPerformanceUrl,
  accountSabbathAttendanceStatsUrl,
  dashboardStatsUrl,
  defaultAccountActivities,
  defaultAccountPerformance,
  defaultAccountSabbathAttendanceStats,
  streetsUrl,
  unitAttendanceStatsByIdUrl,
  unitAttendanceStatsUrl,
  unitStatsUrl,
  unitStreetsUrl,
  type AccountActivities,
  type DashboardStatsQuery,
} from './unit-territory-stats-operations';
