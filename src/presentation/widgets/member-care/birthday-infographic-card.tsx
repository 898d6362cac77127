// The unit's birthday figures. A stand-in until it is built: it takes no space.
import type { MemberCareStatsModel } from '../../../domain/models/member-care-model';

export interface BirthdayInfographicCardProps {
  readonly stats: MemberCareStatsModel | null;
  readonly loading: boolean;
}

/** The birthday counts and the upcoming celebrants; no space without figures. */
export function BirthdayInfographicCard(_props: BirthdayInfographicCardProps) {
  return null;
}
