// The three lists of the soul detail page, each with its own loading, error and empty looks: the guardian's
// visits, the Voice-of-Prophecy guide logs and the visits made to the soul's household.
import type { ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { HouseholdVisitModel } from '../../../domain/models/household-model';
import type { GuardianVisitModel, VopLogModel } from '../../../domain/models/soul-model';
import { CircularProgressIndicator } from '../circular-progress';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { TextAction } from '../text-action';
import { HouseholdVisitTimeline, VisitTimelineSkeleton } from '../households/household-visit-timeline';
import { DetailCard } from './soul-detail-cards';
import { datePatterns, detailColors } from './soul-detail';
import './souls-icons';

/**
 * Renders lists that the page loads and owns: each section takes a SectionState and callbacks, and
 * keeps nothing between renders. The body is chosen in a fixed order, loading first, then error,
 * then empty, then the rows, so a reload hides older rows and an older error. Guardian visits and
 * guide logs share ListCard, Spinner and ErrorLine, while household visits have their own heading,
 * a skeleton, a retry button and a timeline taken from the households widgets. Adding, deleting
 * and retrying go out through the callbacks, and the result shows when the page passes a new
 * state.
 */
const c = detailColors;

/** A list the page loads on its own: what the last good load gave, whether one runs, and its failure's sentence. */
export interface SectionState<T> {
  /**
   * Rows are drawn in the order given here, without sorting, and the headings count this list. The
   * count is read in every state, so it still shows the length of the held list while the body
   * shows a spinner or an error.
   */
  readonly list: readonly T[];
  /**
   * Wins over `error` and `list`: while it is true the body shows the loading look, whatever the
   * other two hold.
   */
  readonly loading: boolean;
  /**
   * Null means no failure. The sentence is displayed as it stands, so it has to be worded for the
   * user before it gets here.
   */
  readonly error: string | null;
}

/**
 * The state before a first load has finished. Pass true when a load is about to start: with false
 * the section shows its empty look at once and says that nothing has been logged, before anyone
 * has asked. T cannot be inferred from the argument, so it comes from the caller's type argument
 * or from the expected type.
 */
export function sectionState<T>(loading: boolean): SectionState<T> {
  return { list: [], loading, error: null };
}

/** A card with a tinted icon, a title and a text button at its end that adds to the list below. */
function ListCard({ className, icon, color, title, action, children }: {
  className: string;
  icon: string;
  /**
   * Used for the icon, its 0.12 background and the text button, so a section is recognised by one
   * colour.
   */
  color: Color;
  title: string;
  /**
   * The button stands in the card's heading, outside the body, so it can be tapped while the list
   * is loading or has failed. The class name is passed in so that the buttons of different
   * sections can be told apart; the icon is 'add' for all of them.
   */
  action: { readonly className: string; readonly label: string; readonly onClick: () => void };
  /**
   * The body the section has already chosen; the card does not know about loading or errors.
   */
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <DetailCard className={className}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span style={{ display: 'inline-flex', padding: 6, borderRadius: 8, background: color.withOpacity(0.12).css, color: color.css }}>
          <MaterialIcon name={icon} variant="round" size={18} />
        </span>
        <span
          className="sf-section-title"
          // Beside its button on a small phone the title takes a second line rather than being cut.
          style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}
        >
          {title}
        </span>
        <TextAction className={action.className} label={action.label} icon="add" color={color} onClick={action.onClick} />
      </div>
      {children}
    </DetailCard>
  );
}

/**
 * The indicator is 28px with 16px of padding around it, so the card keeps about 60px of body
 * height while the rows are away.
 */
function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularProgressIndicator size={28} strokeWidth={3} />
    </div>
  );
}

/**
 * role="alert" makes screen readers announce the sentence when it appears, without the user moving
 * to it. There is no retry button in this look, unlike the one for household visits.
 */
function ErrorLine({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <div className="sf-section-error" role="alert" style={{ padding: '8px 0', color: theme.colorScheme.error.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
      {text}
    </div>
  );
}

/** The rail of a timeline row: a dot, and a line down to the next row except on the last. */
function Rail({ dot, line, last }: { dot: Color; line: Color; last: boolean }) {
  // The rail stretches to the height of its row, and the line takes what the dot leaves over (flex
  // 1), so it grows with long remarks. This needs a flex row as parent. The row's bottom space
  // must be padding on the text column, because a margin between rows would not be covered by the
  // line.
  return (
    <div style={{ flex: 'none', width: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}>
      <span style={{ width: 12, height: 12, marginTop: 4, borderRadius: '50%', background: dot.css }} />
      {!last && <span className="sf-rail-line" style={{ flex: 1, width: 2, minHeight: 12, marginTop: 4, background: line.css }} />}
    </div>
  );
}

// ---- guardian visits ----

export function GuardianVisitsSection({ state, onLog }: { state: SectionState<GuardianVisitModel>; onLog: () => void }) {
  // `s` supplies the neutral colours of text, borders and rail lines; the teal and other accents
  // come from `c` and do not change with the theme.
  const theme = useAppTheme();
  const s = theme.colorScheme;
  let body: ReactNode;
  // The order of these tests matters. A section in its first load has an empty list too, so
  // testing the length earlier would claim 'No guardian visits logged yet.' before the answer is
  // in. A failed first load would be hidden behind the same claim.
  if (state.loading) body = <Spinner />;
  else if (state.error !== null) body = <ErrorLine text={state.error} />;
  else if (state.list.length === 0) {
    // Offers a second 'Log Visit' button with the same callback as the one in the heading, so both
    // lead to the same action.
    body = (
      <div className="sf-guardian-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, borderRadius: 12, border: `1px solid ${s.outlineVariant.css}` }}>
        <MaterialIcon name="assignment_ind" variant="round" size={36} color={s.outline.css} />
        <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>No guardian visits logged yet.</div>
        <TextAction className="sf-guardian-empty-log" label="Log Visit" icon="add" color={c.teal} onClick={onLog} outlined />
      </div>
    );
  } else {
    body = state.list.map((visit, index) => {
      // The last row gets no rail line and no bottom padding. With three visits, rows 0 and 1 have
      // a line and 14px below the text, and row 2 ends flush with the card's own padding.
      const last = index === state.list.length - 1;
      // The visit's id is the React key, so it must be unique in the list. Remarks that are null
      // or empty are left out altogether, since their tinted box would otherwise appear with
      // nothing in it.
      return (
        <div key={visit.id} className="sf-guardian-visit-row" style={{ display: 'flex', gap: 12 }}>
          <Rail dot={c.teal} line={s.outlineVariant} last={last} />
          <div style={{ flex: 1, minWidth: 0, paddingBottom: last ? 0 : 14 }}>
            <div className="sf-guardian-visit-by" style={textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 }))}>{`Visited by ${visit.guardianName}`}</div>
            <div className="sf-guardian-visit-time" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{formatDatePattern(visit.visitedAt, datePatterns.visit)}</div>
            {visit.remarks !== null && visit.remarks !== '' && (
              <div className="sf-guardian-visit-remarks" style={{ marginTop: 6, padding: '8px 10px', borderRadius: 8, background: c.teal.withOpacity(0.08).css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                {visit.remarks}
              </div>
            )}
          </div>
        </div>
      );
    });
  }
  // The count in the title comes from the held list, not from the body, so a fresh state shows
  // 'Guardian Visits (0)' above the spinner.
  return (
    <ListCard className="sf-guardian-visits" icon="shield" color={c.teal} title={`Guardian Visits (${state.list.length})`} action={{ className: 'sf-guardian-log', label: 'Log Visit', onClick: onLog }}>
      {body}
    </ListCard>
  );
}

// ---- Voice-of-Prophecy guide logs ----

export function VopLogsSection({ state, onLog, onDelete }: { state: SectionState<VopLogModel>; onLog: () => void; onDelete: (log: VopLogModel) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  let body: ReactNode;
  // The same order of looks as for guardian visits, with one difference in the empty look: it has
  // no button of its own, so the one in the heading is the way to add a log.
  if (state.loading) body = <Spinner />;
  else if (state.error !== null) body = <ErrorLine text={state.error} />;
  else if (state.list.length === 0) {
    body = (
      <div className="sf-vop-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 12 }}>
        <MaterialIcon name="menu_book" variant="round" size={32} color={s.outline.withOpacity(0.6).css} />
        <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>No guides completed yet.</div>
      </div>
    );
  } else {
    body = state.list.map((log, index) => {
      // Drops both the bottom border and the short line under the dot for the last row. That line
      // has a fixed height of 18px here, unlike the stretching one in Rail, because the rows are
      // already parted by borders and the line need not reach the next dot.
      const last = index === state.list.length - 1;
      // The delete button hands the whole log to onDelete on the first tap and asks nothing
      // itself, so a confirmation belongs in the callback. Its aria-label names the guide, because
      // the button shows just an icon and would sound the same on each row. In the remarks,
      // fontStyle follows the spread text style so that the italic is not overwritten.
      return (
        <div
          key={log.id}
          className="sf-vop-log-row"
          style={{ display: 'flex', gap: 12, padding: '10px 0', borderBottom: last ? 'none' : `1px solid ${s.outlineVariant.css}` }}
        >
          <div style={{ flex: 'none', width: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ width: 10, height: 10, marginTop: 5, borderRadius: '50%', background: c.deepOrange.css }} />
            {!last && <span className="sf-rail-line" style={{ width: 2, height: 18, marginTop: 4, background: s.outlineVariant.css }} />}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="sf-vop-log-guide" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })) }}>{log.guideName}</div>
            <div className="sf-vop-log-date" style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>{`Completed on: ${log.completedAt.toDateText()}`}</div>
            {log.remarks !== null && log.remarks !== '' && (
              <div className="sf-vop-log-remarks" style={{ marginTop: 2, ...textStyleCss(theme.textTheme.bodySmall), fontStyle: 'italic' }}>{log.remarks}</div>
            )}
            {log.addedByName !== null && (
              <div className="sf-vop-log-by" style={{ color: s.onSurfaceVariant.css, marginTop: 2, ...textStyleCss(theme.textTheme.labelSmall) }}>{`Logged by: ${log.addedByName}`}</div>
            )}
          </div>
          <button
            type="button"
            className="sf-vop-log-delete"
            aria-label={`Delete ${log.guideName}`}
            onClick={() => onDelete(log)}
            style={{ flex: 'none', alignSelf: 'center', display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: c.redAccent.css, cursor: 'pointer' }}
          >
            <MaterialIcon name="delete_outline" variant="round" size={20} />
          </button>
        </div>
      );
    });
  }
  return (
    <ListCard className="sf-vop-logs" icon="menu_book" color={c.deepOrange} title={`VOP Guide Progress (${state.list.length})`} action={{ className: 'sf-vop-log', label: 'Log Completion', onClick: onLog }}>
      {body}
    </ListCard>
  );
}

// ---- household visits ----

export interface HouseholdVisitsSectionProps {
  readonly state: SectionState<HouseholdVisitModel>;
  /** Null for a soul without a household: no visit can be logged for it. */
  readonly onLog: (() => void) | null;
  /**
   * Offered in the error look alone. The section does not clear the error itself: the page has to
   * pass a state with loading set to swap the message for the skeleton.
   */
  readonly onRetry: () => void;
}

/**
 * A null onLog removes both log buttons, the one in the heading and the one in the empty look,
 * while the list and its other looks stay the same.
 */
export function HouseholdVisitsSection({ state, onLog, onRetry }: HouseholdVisitsSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  let body: ReactNode;
  // A skeleton of the timeline stands in for the spinner of the other two sections. The final
  // branch passes the whole list to HouseholdVisitTimeline, which draws the rows.
  if (state.loading) body = <VisitTimelineSkeleton />;
  else if (state.error !== null) {
    body = (
      <div className="sf-visits-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16, textAlign: 'center' }}>
        <MaterialIcon name="error_outline" variant="round" size={32} color={c.redAccent.css} />
        <div style={textStyleCss(theme.textTheme.bodyMedium)}>{state.error}</div>
        <TextAction className="sf-visits-retry" label="Retry" icon="refresh" color={s.primary} onClick={onRetry} />
      </div>
    );
  } else if (state.list.length === 0) {
    body = (
      <div
        className="sf-visits-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 20, borderRadius: 14, textAlign: 'center', background: c.teal.withOpacity(0.08).css }}
      >
        <MaterialIcon name="route" variant="round" size={32} color={c.teal.css} />
        <div style={textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 }))}>No household visits recorded yet</div>
        <div style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Record visits made to this soul's household directly.</div>
        {onLog && (
          <div style={{ marginTop: 6 }}>
            <TextAction className="sf-visits-empty-log" label="Log Household Visit" icon="add_location" color={c.teal} onClick={onLog} outlined />
          </div>
        )}
      </div>
    );
  } else body = <HouseholdVisitTimeline visits={state.list} />;

  // This section has no DetailCard around it, so it sets the text colour itself; the heading and
  // the body texts without a colour of their own inherit it.
  return (
    <section className="sf-household-visits" style={{ color: s.onSurface.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <MaterialIcon name="history" variant="round" size={20} color={c.teal.css} />
        <span className="sf-section-title" style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          {`Household Visits (${state.list.length})`}
        </span>
        {onLog && <TextAction className="sf-visits-log" label="Log Visit" icon="add_location" color={c.teal} onClick={onLog} />}
      </div>
      {body}
    </section>
  );
}
