// What the members page shares with the member details sheet without loading it: the sheet's colours and the
// opener of the care-visit log.
import type { Navigator } from '../../../core/platform/navigator';
import { Color } from '../../../core/theme';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { roleColors } from './unit-roles';

export const detailColors = {
  blue: new Color(0xff2196f3),
  pink: new Color(0xffe91e63),
  grey: new Color(0xff9e9e9e),
  teal: roleColors.teal,
  deepOrange: roleColors.deepOrange,
  pinkAccent: new Color(0xffff4081),
  indigo: roleColors.indigo,
  blueGrey: roleColors.blueGrey,
  redAccent: new Color(0xffff5252),
  amber: roleColors.amber,
} as const;

/** What the care-visit sheet is opened with; the names are those of the sheet's own options. */
export interface LogMemberVisitOptions {
  readonly unitId: number;
  readonly onSaved: () => void;
  readonly currentUser?: UserModel | null;
  readonly isDepartment?: boolean;
  readonly memberId?: number;
  readonly memberName?: string;
  readonly members?: readonly UnitMemberModel[];
  readonly preselectedMember?: UnitMemberModel;
  readonly unitName?: string;
}

/** Opens the care-visit log for a member. Until that sheet exists its page stands in, under its title. */
export function showLogMemberVisit(navigator: Navigator, options: LogMemberVisitOptions): void {
  void navigator.push(<PlaceholderScreen title={options.isDepartment ? 'Log Department Visit' : 'Log Class Member Visit'} />);
}
