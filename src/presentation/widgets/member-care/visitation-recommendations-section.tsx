// The members the server recommends for a care visit. A stand-in until it is built: it takes no space.
import type { MemberCareRecommendationModel } from '../../../domain/models/member-care-model';

export interface VisitationRecommendationsSectionProps {
  readonly unitId: number;
  readonly isDepartment: boolean;
  readonly recommendations: readonly MemberCareRecommendationModel[];
  readonly loading: boolean;
  /** Runs after a care visit logged from an entry was saved. */
  readonly onRefresh: () => void;
}

/** One entry per recommended member, with a button that logs a visit for that member. */
export function VisitationRecommendationsSection(_props: VisitationRecommendationsSectionProps) {
  return null;
}
