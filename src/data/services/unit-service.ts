// UnitService: the data service for the church's units and everything recorded against them.
//
// Its operations live in groups, one file each, chained by inheritance so that every group can call
// the operations of the groups below it (the church-wide reads fall back to `getUnits`):
//   UnitCoreOperations (units, types, roles, members, groups)  ←  …further groups…  ←  UnitService
// A new group is a class in its own file that extends the current top of the chain; UnitService
// then extends the new group, and the group's URL builders are re-exported below.
import { UnitCoreOperations } from './unit-core-operations';

export class UnitService extends UnitCoreOperations {}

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
