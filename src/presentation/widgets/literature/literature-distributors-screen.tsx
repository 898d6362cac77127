// The literature page's second tab: what single members of the unit handed out themselves. Its body comes
// with the distributor logs; until then the tab is empty.
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { LiteratureItemModel } from '../../../domain/models/literature-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';

export interface LiteratureDistributorsScreenProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null;
  readonly canManage: boolean;
  /** The master inventory, as the page loaded it. */
  readonly items: readonly LiteratureItemModel[];
  readonly members: readonly UnitMemberModel[];
  readonly households: readonly HouseholdModel[];
  /** Replaces the page's households (after souls were recorded with new ones). */
  readonly onHouseholdsChanged: (households: readonly HouseholdModel[]) => void;
}

export function LiteratureDistributorsScreen(_props: LiteratureDistributorsScreenProps) {
  return <div className="sf-lit-distributors" style={{ minHeight: '100%' }} />;
}
