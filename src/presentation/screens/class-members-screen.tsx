// The members page of a class or department. For now it opens with the unit's name and an empty body;
// its unit-role display and leadership test are shared with every page that shows unit roles.
import type { UnitMemberModel } from '../../domain/models/unit-model';
import type { UserModel } from '../../domain/models/user-model';
import { getRoleDisplay, isLeadershipRole } from '../widgets/classes/unit-roles';
import { PlaceholderScreen } from './placeholder-screen';

export type { RoleDisplay } from '../widgets/classes/unit-roles';

export interface ClassMembersScreenProps {
  readonly unitId: number;
  /** The opener's list, shared with it. */
  readonly members: readonly UnitMemberModel[];
  readonly unitName: string;
  readonly currentUser: UserModel | null;
  /** "department" where the page words itself for a department. */
  readonly unitTypeName?: string | null;
}

export function ClassMembersScreen({ unitName }: ClassMembersScreenProps) {
  return <PlaceholderScreen title={unitName} />;
}

ClassMembersScreen.getRoleDisplay = getRoleDisplay;
ClassMembersScreen.isLeadershipRole = isLeadershipRole;
