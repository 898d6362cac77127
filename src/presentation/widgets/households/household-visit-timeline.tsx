// A household's visits as a vertical timeline of cards, newest (the server's first) on top, with who went,
// what was done and the remarks; and its loading look. Drawn on the household's page and on a soul's page.
import type { ReactNode } from 'react';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { HouseholdVisitModel, VisitAttendeeModel } from '../../../domain/models/household-model';
import type { Point } from '../contextual-toolbar';
import { MaterialIcon } from '../material-icon';
import { noTextSelection, useLongPress } from '../use-long-press';
import './households-icons';
import { activityChipLook, attendeeCircles, attendeeCircleSize, attendeeCircleStep, attendeeRowWidth, visitColors, visitDayText } from './household-visits';

/**
 * Shared by the attendee circles, the latest card and the rail, so a change here recolours all of
 * them together.
 */
const teal = visitColors.teal;

/** Two plain blocks in the shape of visit cards; they do not shimmer. */
export function VisitTimelineSkeleton() {
  const theme = useAppTheme();
  // The same half-transparent fill as a card that is not the latest. Radius and spacing match the
  // real rows too, so that little shifts when the visits replace the blocks.
  const block = theme.colorScheme.surfaceContainerHighest.withOpacity(0.5).css;
  return (
    <div data-skeleton="VisitTimelineSkeleton" aria-busy="true">
      {[0, 1].map((i) => (
        <div key={i} style={{ height: 72, marginBottom: 12, borderRadius: 14, background: block }} />
      ))}
    </div>
  );
}

/** The overlapping initials of the first four attendees, and "+n" for the rest. */
export function AttendeeAvatarRow({ attendees }: { attendees: readonly VisitAttendeeModel[] }) {
  const theme = useAppTheme();
  // Six attendees give four initials and a `more` of 2, drawn as "+2"; with four or fewer, `more`
  // is 0 and that circle is left out.
  const { initials, more } = attendeeCircles(attendees);
  // Places a circle by its index alone: 0, 16, 32 and 48 px from the left. Each is 26 px wide, so
  // the next one covers its last 10 px, later siblings being painted on top. The border in the
  // surface colour separates them where they overlap.
  const circle = (text: string, index: number, fill: Color) => (
    <span
      key={index}
      className="sf-attendee-circle"
      style={{
        position: 'absolute',
        top: 0,
        left: index * attendeeCircleStep,
        boxSizing: 'border-box',
        width: attendeeCircleSize,
        height: attendeeCircleSize,
        borderRadius: '50%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1.5px solid ${theme.colorScheme.surface.css}`,
        // The tint over the surface, so that a circle hides the one it overlaps.
        background: `linear-gradient(${fill.css}, ${fill.css}), ${theme.colorScheme.surface.css}`,
        color: teal.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9, fontWeight: 700, letterSpacing: 0, lineHeight: 1 })),
      }}
    >
      {text}
    </span>
  );
  // Absolutely positioned circles add nothing to their parent's size, so height and width are set
  // outright. Three attendees need 3 * 16 + 10 = 58 px, exactly where the third circle ends (32 +
  // 26). The index 4 of the "+n" circle relies on attendeeCircles returning at most four initials;
  // a new limit there must be carried over here.
  return (
    <div className="sf-visit-attendees" style={{ position: 'relative', height: attendeeCircleSize, width: attendeeRowWidth(attendees.length) }}>
      {initials.map((text, i) => circle(text, i, teal.withOpacity(0.15)))}
      {more > 0 && circle(`+${more}`, 4, teal.withOpacity(0.08))}
    </div>
  );
}

/** A small rounded pill in one colour: fill and border tinted, icon and bold text in the colour. */
export function VisitPill({ className, color, fill, border, icon, text }: { className: string; color: Color; fill: number; border: number; icon: ReactNode; text: string }) {
  // `fill` and `border` are opacities from 0 to 1 applied to the one colour. The pill may not grow
  // wider than its parent, and a longer text ends in an ellipsis.
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '3px 8px',
        borderRadius: 20,
        background: color.withOpacity(fill).css,
        border: `1px solid ${color.withOpacity(border).css}`,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 700, letterSpacing: 0 })),
      }}
    >
      {icon}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/** An activity's pill, its text as stored. */
export function ActivityBadge({ activity }: { activity: string }) {
  // The look ignores case but nothing else: "Prayer" and "prayer" both get the pink heart, while
  // "Prayer " with a trailing space falls back to the teal check. The badge prints the text
  // untouched either way.
  const look = activityChipLook(activity);
  return (
    <VisitPill
      className="sf-visit-activity"
      color={look.color}
      fill={0.08}
      border={0.25}
      icon={<MaterialIcon name={look.icon.name} variant="round" size={11} />}
      text={activity}
    />
  );
}

/**
 * Also drops empty strings, which would otherwise leave a visitor line or group pill with an icon
 * and no text.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Draws one visit, leaving out each part that has no content, so a visit with nothing but a date
 * is a single line. `latest` changes the border, the fill and the date's ink and adds the badge;
 * it does not affect which details are shown.
 */
function VisitCard({ visit, latest, onLongPress }: { visit: HouseholdVisitModel; latest: boolean; onLongPress: ((at: Point) => void) | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // A card without a long-press action takes none: the press then does nothing.
  const press = useLongPress((at) => onLongPress?.(at));
  // The hook above runs on every render, as React requires, so the choice is made here: without an
  // action its handlers are not attached. Text selection is switched off only for cards that can
  // be held, where it would get in the way of the press; on the others the remarks can still be
  // selected. Activity keys further down include the index, because the same activity may be
  // stored twice in one visit and keys must differ.
  return (
    <div
      className="sf-visit-card"
      {...(onLongPress ? press.handlers : {})}
      style={{
        flex: 1,
        minWidth: 0,
        padding: 14,
        borderRadius: 14,
        border: `1px solid ${latest ? teal.withOpacity(0.25).css : s.outlineVariant.css}`,
        background: latest ? teal.withOpacity(0.07).css : s.surfaceContainerHighest.withOpacity(0.5).css,
        color: s.onSurface.css,
        ...(onLongPress ? noTextSelection : {}),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          className="sf-visit-date"
          style={{ flex: 1, minWidth: 0, color: latest ? teal.css : undefined, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })) }}
        >
          {visitDayText(visit.visitedAt)}
        </span>
        {latest && (
          <span
            className="sf-visit-latest"
            style={{
              flex: 'none',
              padding: '2px 8px',
              borderRadius: 20,
              background: teal.withOpacity(0.12).css,
              color: teal.css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 10, fontWeight: 700, letterSpacing: 0 })),
            }}
          >
            Latest
          </span>
        )}
      </div>
      {present(visit.visitorName) && (
        <div className="sf-visit-visitor" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          <MaterialIcon name="person" variant="round" size={14} />
          {visit.visitorName}
        </div>
      )}
      {present(visit.groupName) && (
        <div style={{ marginTop: 6 }}>
          <VisitPill
            className="sf-visit-group"
            color={visitColors.indigo}
            fill={0.1}
            border={0.25}
            icon={<MaterialIcon name="groups" variant="round" size={12} />}
            text={visit.groupName}
          />
        </div>
      )}
      {visit.attendees.length > 0 && (
        <div style={{ marginTop: 8 }}>
          <AttendeeAvatarRow attendees={visit.attendees} />
        </div>
      )}
      {visit.activities.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4, marginTop: 8 }}>
          {visit.activities.map((activity, i) => (
            <ActivityBadge key={`${activity}-${i}`} activity={activity} />
          ))}
        </div>
      )}
      {present(visit.remarks) && (
        <div className="sf-visit-remarks" style={{ marginTop: 8, color: s.onSurface.withOpacity(0.85).css, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodySmall) }}>
          {visit.remarks}
        </div>
      )}
    </div>
  );
}

/**
 * The order is the caller's duty: nothing here sorts or compares dates, so a list passed oldest
 * first would put the "Latest" badge on the oldest visit.
 */
export interface HouseholdVisitTimelineProps {
  /** In the server's order: the first is the latest. */
  readonly visits: readonly HouseholdVisitModel[];
  /** A held card's action at the press; none, and a long press does nothing. */
  readonly onLongPress?: ((visit: HouseholdVisitModel, at: Point) => void) | null;
}

/**
 * Lays out one row per visit, with a rail of dot and line on the left and the card on the right.
 * An empty list gives an empty container without any message, so a text for that case has to come
 * from the caller.
 */
export function HouseholdVisitTimeline({ visits, onLongPress = null }: HouseholdVisitTimelineProps) {
  return (
    <div className="sf-visit-timeline">
      {visits.map((visit, index) => {
        // Decided by position, not by date. A single visit is both first and last: it gets the
        // badge and the solid dot, but no line and no space below.
        const latest = index === 0;
        // The last row drops the connecting line, since no dot follows, and its 12 px bottom
        // padding. In the other rows the line fills what is left of the rail, which stretches to
        // the card's height, so it grows with long remarks.
        const last = index === visits.length - 1;
        // `latest || undefined` makes React leave the attribute off the older rows; a plain false
        // would be written as data-latest="false" and still match a [data-latest] selector. The
        // press callback is wrapped to add the row's visit to the point, and null is passed on as
        // null, because the card tests for it to decide whether it can be held.
        return (
          <div key={visit.id} className="sf-visit-row" data-latest={latest || undefined} style={{ display: 'flex', gap: 10, paddingBottom: last ? 0 : 12 }}>
            <div style={{ flex: 'none', width: 32, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span
                className="sf-rail-dot"
                style={{
                  flex: 'none',
                  boxSizing: 'border-box',
                  width: 12,
                  height: 12,
                  marginTop: 4,
                  borderRadius: '50%',
                  border: `2px solid ${latest ? teal.css : teal.withOpacity(0.3).css}`,
                  background: latest ? teal.css : teal.withOpacity(0.4).css,
                }}
              />
              {!last && <span className="sf-rail-line" style={{ flex: 1, width: 2, margin: '4px 0', background: teal.withOpacity(0.2).css }} />}
            </div>
            <VisitCard visit={visit} latest={latest} onLongPress={onLongPress ? (at) => onLongPress(visit, at) : null} />
          </div>
        );
      })}
    </div>
  );
}
