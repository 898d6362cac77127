// The members the server recommends for a care visit, in its order, each with its urgency, role and
// reason and a Visit button that opens the care-visit sheet for that member with the reason chosen. While
// the page loads the figures only a spinner shows; with nobody to visit, a card says all are cared for.
import { IonRippleEffect } from '@ionic/react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { MemberCareRecommendationModel } from '../../../domain/models/member-care-model';
import { LogMemberVisitSheet } from '../../screens/lazy-pages';
import { AppUserAvatar } from '../app-user-avatar';
import { detailColors } from '../classes/member-details-parts';
import { roleColors } from '../classes/unit-roles';
import { CircularProgressIndicator } from '../circular-progress';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import './member-care-icons';

/**
 * The section keeps no state of its own: what it shows follows from these values on each render.
 * `loading` wins over `recommendations`, so a caller may pass an empty list while figures are
 * still on their way without the all-well card flashing up. `isDepartment` changes wording alone:
 * the sentence on the all-well card and the fallback reason given to the sheet. `unitId` isn't
 * displayed; it goes to the sheet unchanged, so it has to be the unit the recommendations belong
 * to.
 */
export interface VisitationRecommendationsSectionProps {
  readonly unitId: number;
  readonly isDepartment: boolean;
  readonly recommendations: readonly MemberCareRecommendationModel[];
  readonly loading: boolean;
  /** Runs after a care visit logged from an entry was saved. */
  readonly onRefresh: () => void;
}

/**
 * Medium urgency's colour is the same in both themes, unlike the default look, whose colour is
 * handed in from the current theme.
 */
const orangeAccent = new Color(0xffffab40);
/**
 * Used in the dark theme alone, for the tick and the title of the all-well card; the light theme
 * takes the role teal and a dark green there.
 */
const tealAccent = new Color(0xff64ffda);
/**
 * Text and icon on the solid red count pill. It is fixed and not taken from the theme because the
 * pill's red is the same in light and dark.
 */
const white = new Color(0xffffffff);

/**
 * One look serves two places in an entry, the urgency badge and the reason strip. Both write text
 * and icon in `color` at full strength and fill their background with the same colour thinned out,
 * 0.15 for the badge and 0.08 for the strip, so a new colour must stay readable on its own pale
 * tint.
 */
export interface UrgencyLook {
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

/** High is red, medium orange, anything else the primary blue with a light bulb; compared in any case. */
export function urgencyLook(urgency: string, primary: Color): UrgencyLook {
  // Case is levelled but blanks are not trimmed: "HIGH" becomes "high" and matches, while "high "
  // with a trailing space goes to the default. An unknown or empty word also ends there, so an
  // entry gets a look whatever text arrives.
  switch (urgency.toLowerCase()) {
    case 'high':
      return { icon: { name: 'priority_high', variant: 'round' }, color: detailColors.redAccent };
    case 'medium':
      return { icon: { name: 'notification_important', variant: 'round' }, color: orangeAccent };
    default:
      // The primary colour is a parameter because this is a plain function, not a component, and
      // so can't call `useAppTheme` itself; the entry reads the theme and passes it in.
      return { icon: { name: 'lightbulb', variant: 'outlined' }, color: primary };
  }
}

/** The reason the sheet starts with: the recommendation's own, else the unit's general care reason. */
export function recommendationVisitReason(recommendation: MemberCareRecommendationModel, isDepartment: boolean): string {
  // The test is for exactly the empty string. A reason made of blanks counts as the
  // recommendation's own and goes to the sheet as it is. The fallback below serves the sheet
  // alone; the entry's strip prints `recommendation.reason` directly.
  if (recommendation.reason !== '') return recommendation.reason;
  return isDepartment ? 'Department Care Follow-up' : 'Class Care & Visitation';
}

/**
 * The wording doesn't change with the number: 1 gives "1 Needs Care" and 4 gives "4 Needs Care".
 * The section calls it after the empty list has been dealt with, so the pill there starts at 1.
 */
export function needsCareText(count: number): string {
  return `${count} Needs Care`;
}

/**
 * Takes the place of the whole section, heading and count pill included, once loading is over and
 * the list is empty. It has no button and no callback, since there is no member to open the sheet
 * for.
 */
function AllWellCard({ isDepartment }: { isDepartment: boolean }) {
  const theme = useAppTheme();
  // Brightness switches three things: the tick, the title and the card's fill. The border and the
  // disc behind the tick use one teal at 0.4 and 0.15 opacity in both themes, letting the fill
  // show through.
  const isDark = theme.brightness === 'dark';
  const teal = roleColors.teal;
  const mark = isDark ? tealAccent : teal;
  return (
    <div
      className="sf-recommendations-all-well"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        margin: '12px 0 4px',
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${teal.withOpacity(0.4).css}`,
        background: new Color(isDark ? 0xff132219 : 0xffedfbf2).css,
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none', padding: 10, borderRadius: '50%', background: teal.withOpacity(0.15).css }}>
        <MaterialIcon name="check_circle" variant="round" size={24} color={mark.css} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), color: (isDark ? tealAccent : new Color(0xff0f5132)).css }}>
          All Members Well-Cared For
        </div>
        <div style={{ marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurfaceVariant.css }}>
          {isDepartment ? 'No members have missed consecutive department meetings.' : 'No members have missed consecutive Sabbath attendances.'}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one member and leaves the action to its parent: `onVisit` takes no arguments because the
 * section has already bound the recommendation to it. The entry therefore needs neither the unit
 * nor the fallback reason. The name shrinks and ends in an ellipsis when space is short, while the
 * badge and the button keep their width (`flex: 'none'`).
 */
function RecommendationEntry({ recommendation, onVisit }: { recommendation: MemberCareRecommendationModel; onVisit: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Worked out from the urgency text, which the badge also prints in capitals. A word without a
  // look of its own, say "low", shows as "LOW" with the light bulb in the primary colour.
  const look = urgencyLook(recommendation.urgency, s.primary);
  // The card's border follows this flag from the model, whereas the badge and the reason strip
  // follow `look`, which is derived from the text. Someone who adds or renames an urgency has to
  // consider both sources for the colours to agree.
  const high = recommendation.isHighUrgency;
  return (
    <div
      className="sf-recommendation"
      data-member={recommendation.memberId}
      data-urgency={recommendation.urgency}
      style={{
        padding: 12,
        borderRadius: 14,
        border: `1px solid ${high ? detailColors.redAccent.withOpacity(0.3).css : s.outlineVariant.withOpacity(0.6).css}`,
        background: theme.card.color.css,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <AppUserAvatar userId={recommendation.memberId} name={recommendation.memberName} imageUrl={recommendation.profilePicture} radius={20} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span
              className="sf-recommendation-name"
              style={{
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })),
              }}
            >
              {recommendation.memberName}
            </span>
            <span
              className="sf-recommendation-urgency"
              style={{
                display: 'inline-flex',
                flex: 'none',
                alignItems: 'center',
                gap: 3,
                padding: '2px 6px',
                borderRadius: 8,
                background: look.color.withOpacity(0.15).css,
                color: look.color.css,
                ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
              }}
            >
              <MaterialIcon name={look.icon.name} variant={look.icon.variant} size={12} />
              {recommendation.urgency.toUpperCase()}
            </span>
          </div>
          <div className="sf-recommendation-role" style={{ marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
            {recommendation.roleDisplay}
          </div>
        </div>
        <button
          type="button"
          className="sf-recommendation-visit ion-activatable"
          data-action="Visit"
          onClick={onVisit}
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'inline-flex',
            flex: 'none',
            alignItems: 'center',
            gap: 6,
            minHeight: 36,
            padding: '0 14px',
            border: 'none',
            borderRadius: 18,
            background: s.primary.withOpacity(0.12).css,
            color: s.primary.css,
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="handshake" variant="round" size={18} />
          Visit
          <IonRippleEffect />
        </button>
      </div>
      <div
        className="sf-recommendation-reason"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          marginTop: 10,
          padding: '8px 10px',
          borderRadius: 10,
          background: look.color.withOpacity(0.08).css,
          color: look.color.css,
          ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 500 })),
        }}
      >
        <MaterialIcon name="info" variant="round" size={16} />
        <span style={{ minWidth: 0 }}>{recommendation.reason}</span>
      </div>
    </div>
  );
}

/** One entry per recommended member, with a button that logs a visit for that member. */
export function VisitationRecommendationsSection({ unitId, isDepartment, recommendations, loading, onRefresh }: VisitationRecommendationsSectionProps) {
  // The hook runs before the two early returns below. React needs the same hooks in the same order
  // on each render, so moving it under the `loading` test would break when loading ends.
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Has to stay ahead of the empty-list test: a first load typically has no entries yet, and the
  // other order would announce that everyone is cared for before the answer is known. The spinner
  // also replaces entries already on screen if `loading` turns true again.
  if (loading) {
    return (
      <div className="sf-recommendations-loading" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgressIndicator size={22} strokeWidth={2.5} color={s.primary.css} />
      </div>
    );
  }
  // Past this point the list holds at least one member, so the heading and the count pill below
  // need no case for zero.
  if (recommendations.length === 0) return <AllWellCard isDepartment={isDepartment} />;

  // Only the member and the reason go over: the sheet offers that member alone.
  const visit = (recommendation: MemberCareRecommendationModel) =>
    void LogMemberVisitSheet.show({
      onSaved: onRefresh,
      unitId,
      memberId: recommendation.memberId,
      memberName: recommendation.memberName,
      defaultReason: recommendationVisitReason(recommendation, isDepartment),
    });

  const amber = roleColors.amber;
  // Entries are mapped in the order received, with no sorting by urgency here. Their key joins the
  // member id and the position, so a member recommended twice still gets distinct keys: id 7 at
  // positions 0 and 2 gives "7-0" and "7-2". With the id alone, React would see a duplicate key.
  return (
    <section
      className="sf-recommendations"
      style={{ margin: '12px 0 4px', padding: 14, borderRadius: 18, border: `1px solid ${s.outlineVariant.withOpacity(0.6).css}`, background: theme.card.color.css }}
    >
      {/* On a small phone the pill goes under the caption, which then keeps its words whole. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span style={{ display: 'inline-flex', flex: 'none', padding: 8, borderRadius: '50%', background: amber.withOpacity(0.15).css }}>
          <MaterialIcon name="favorite" variant="round" size={20} color={amber.css} />
        </span>
        <div style={{ flex: '1 1 160px', minWidth: 0, overflowWrap: 'normal' }}>
          <div style={{ ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700, letterSpacing: 1 })), color: s.onSurfaceVariant.css }}>
            VISITATION RECOMMENDATIONS
          </div>
          <div style={{ ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 600 })) }}>Members who may need care or follow-up</div>
        </div>
        <span
          className="sf-recommendations-count"
          style={{
            display: 'inline-flex',
            flex: 'none',
            alignItems: 'center',
            gap: 4,
            padding: '4px 8px',
            borderRadius: 999,
            background: detailColors.redAccent.css,
            color: white.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="warning" variant="round" size={12} />
          {needsCareText(recommendations.length)}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {recommendations.map((recommendation, index) => (
          <RecommendationEntry key={`${recommendation.memberId}-${index}`} recommendation={recommendation} onVisit={() => visit(recommendation)} />
        ))}
      </div>
    </section>
  );
}
