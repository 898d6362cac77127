// The birthday greeting at the top of Home and of a unit's member list. Until it is built it shows nothing
// and takes no space.
import type { BirthdayCelebrantModel } from '../../../domain/models/member-care-model';
import type { UserModel } from '../../../domain/models/user-model';

export interface BirthdayHeroBannerProps {
  /** The signed-in user; absent on a members page opened without one. */
  readonly user: UserModel | null;
  /** The church family named as celebrating. */
  readonly unitName: string;
  readonly celebrants: readonly BirthdayCelebrantModel[];
}

export function BirthdayHeroBanner(_props: BirthdayHeroBannerProps) {
  return null;
}
