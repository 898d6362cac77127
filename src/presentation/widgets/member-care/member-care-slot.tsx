// The member-care part at the top of a unit's member list: the birthday banner, the birthday figures and
// the recommended care visits, in this order.
import type { MemberCareRecommendationModel, MemberCareStatsModel } from '../../../domain/models/member-care-model';
import type { UserModel } from '../../../domain/models/user-model';
import { BirthdayHeroBanner } from './birthday-hero-banner';
import { BirthdayInfographicCard } from './birthday-infographic-card';
import { VisitationRecommendationsSection } from './visitation-recommendations-section';

export interface MemberCareSlotProps {
  readonly currentUser: UserModel | null;
  readonly unitId: number;
  readonly unitName: string;
  readonly isDepartment: boolean;
  readonly careStats: MemberCareStatsModel | null;
  readonly careStatsLoading: boolean;
  readonly recommendations: readonly MemberCareRecommendationModel[];
  readonly recommendationsLoading: boolean;
  /** Reloads the figures (after a care visit was saved from the recommendations). */
  readonly onRefresh: () => void;
}

export function MemberCareSlot(props: MemberCareSlotProps) {
  return (
    <>
      <BirthdayHeroBanner currentUser={props.currentUser} communityName={props.unitName} celebrantsToday={props.careStats?.birthdaysTodayMembers ?? []} />
      <BirthdayInfographicCard stats={props.careStats} isLoading={props.careStatsLoading} />
      <VisitationRecommendationsSection
        unitId={props.unitId}
        isDepartment={props.isDepartment}
        recommendations={props.recommendations}
        loading={props.recommendationsLoading}
        onRefresh={props.onRefresh}
      />
    </>
  );
}
