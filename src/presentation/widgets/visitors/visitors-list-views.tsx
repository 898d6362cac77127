// The parts of the visitors list: the summary card with its mode chips, Sabbath steps and four figures, a
// group's header, a visitor's card with its follow-up switch, and the empty state.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { colorVariables, useAppTheme } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { MaterialIcon } from '../material-icon';
import { EmptyTabState, IconBadge, RoundIconButton, SabbathDateLine, TintedCard } from './sabbath-register-views';
import { SummaryStat, VisitorChip, VisitorPill } from './visitor-cards';
import { followUpColors, requestChipColor, requestIcon, requestLabel, visitorColors, visitorDateIn, visitorsAccent } from './visitor-tables';
import { followedUpLabel, isVisitorFollowedUp, unknownClassTitle, type VisitorFigures } from './visitors-list';
import './visitors-icons';
import './visitors-list-views.css';

/**
 * What onMode reports. The card itself receives the current mode as the boolean showAll, so the
 * caller translates between the two.
 */
export type VisitorsMode = 'all' | 'sabbath';

/**
 * The card keeps no state of its own. Taps go out through the callbacks, and the display changes
 * when the caller passes new props.
 */
export interface VisitorsHeaderCardProps {
  readonly title: string;
  /** Unit mode offers the two mode chips; church-wide always shows one Sabbath. */
  readonly unitMode: boolean;
  /**
   * When true, the date line, the calendar button and the step row all disappear, while the
   * figures stay. The card does not check this against unitMode: true without unitMode would show
   * all visitors with no chips to switch back, so the caller must keep it false there.
   */
  readonly showAll: boolean;
  readonly date: DateTime;
  /**
   * Worked out by the caller, not from date here. True disables Next and hides Current, so the
   * steps lead no further than the current Sabbath.
   */
  readonly isCurrentSabbath: boolean;
  /**
   * Shown as given. The card does no counting, so the caller must make the figures fit the mode
   * and date on display.
   */
  readonly figures: VisitorFigures;
  /**
   * Reached from two places, the date line and the calendar button, both present only while one
   * Sabbath is shown.
   */
  readonly onPickDate: () => void;
  readonly onMode: (mode: VisitorsMode) => void;
  readonly onPrev: () => void;
  readonly onCurrent: () => void;
  readonly onNext: () => void;
}

/**
 * The two state attributes behave differently: aria-pressed is written as true or false, while
 * data-selected is left out altogether when not selected, so a style can test for its presence.
 * Tapping the chip already selected still calls onSelect, so the caller must accept a mode that is
 * already set.
 */
function ModeChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" className="sf-visitors-mode ion-activatable" aria-pressed={selected} data-selected={selected || undefined} onClick={onSelect}>
      {selected && <MaterialIcon name="check" variant="round" size={16} />}
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The label is also written to data-step, so rewording a button changes that hook too. As
 * data-icon and data-plain are undefined when they don't apply, React omits them; "Current",
 * having no icon and no outline, gets data-plain but no data-icon.
 */
function StepButton({ label, icon, iconAfter = false, outlined = true, disabled = false, onClick }: {
  label: string;
  icon?: string;
  iconAfter?: boolean;
  outlined?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  // Built once and placed in exactly one of the two slots below, depending on iconAfter. Null
  // renders nothing, so a button without an icon needs no further check.
  const glyph = icon === undefined ? null : <MaterialIcon name={icon} variant="round" size={18} />;
  return (
    <button
      type="button"
      className="sf-visitors-step ion-activatable"
      data-step={label}
      data-icon={icon === undefined ? undefined : iconAfter ? 'end' : 'start'}
      data-plain={!outlined || undefined}
      disabled={disabled}
      onClick={onClick}
    >
      {!iconAfter && glyph}
      {label}
      {iconAfter && glyph}
      {!disabled && <IonRippleEffect />}
    </button>
  );
}

/**
 * The mode decides the layout: one Sabbath brings the date controls and steps, all visitors
 * replaces them with a fixed line. The chips depend on unitMode alone, so they remain in both
 * modes and offer the way back.
 */
export function VisitorsHeaderCard(props: VisitorsHeaderCardProps) {
  const { title, unitMode, showAll, date, isCurrentSabbath, figures, onPickDate, onMode, onPrev, onCurrent, onNext } = props;
  const theme = useAppTheme();
  // One accent, chosen by brightness, colours the card, badge, chips, steps and total. The chip
  // and step rows receive it as CSS variables, so their buttons need no colour props.
  const accent = visitorsAccent(theme.brightness === 'dark');
  const c = visitorColors;
  return (
    <TintedCard tint={accent} className="sf-visitors-header">
      <div className="sf-visitors-header-top">
        <IconBadge icon="group_add" tint={accent} />
        <div className="sf-visitors-header-text">
          <span className="sf-visitors-header-title sf-one-line">{title}</span>
          {showAll ? (
            <span className="sf-visitors-all-line">All recorded class visitors</span>
          ) : (
            <SabbathDateLine date={date} onTap={onPickDate} />
          )}
        </div>
        {!showAll && <RoundIconButton icon="edit_calendar" label="Select Sabbath Date" color={accent.css} onClick={onPickDate} className="sf-visitors-pick-date" />}
      </div>
      {unitMode && (
        // Both chips take the accent from their row.
        <div className="sf-visitors-modes" style={colorVariables({ 'visitors-accent': accent, 'visitors-accent-soft': accent.withOpacity(0.16) })}>
          <ModeChip label="All Visitors" selected={showAll} onSelect={() => onMode('all')} />
          <ModeChip label="By Sabbath" selected={!showAll} onSelect={() => onMode('sabbath')} />
        </div>
      )}
      {!showAll && (
        <div
          className="sf-visitors-steps"
          style={colorVariables({
            'visitors-step-ink': accent,
            'visitors-step-line': accent.withOpacity(0.5),
            'visitors-step-off-ink': theme.colorScheme.onSurface.withOpacity(0.38),
            'visitors-step-off-line': theme.colorScheme.onSurface.withOpacity(0.12),
          })}
        >
          <StepButton label="Prev" icon="chevron_left" onClick={onPrev} />
          {!isCurrentSabbath && <StepButton label="Current" outlined={false} onClick={onCurrent} />}
          <StepButton label="Next" icon="chevron_right" iconAfter disabled={isCurrentSabbath} onClick={onNext} />
        </div>
      )}
      <div className="sf-visitors-figures">
        <SummaryStat dense name="total" icon="people" label="Total Visitors" value={figures.total} color={accent} />
        <SummaryStat dense name="followed-up" icon="check_circle" label="Followed Up" value={followedUpLabel(figures)} color={followUpColors.done} />
        <SummaryStat dense name="adventist" icon="star" label="Adventist" value={figures.adventist} color={c.blue} />
        <SummaryStat dense name="non-adventist" icon="person" label="Non-Adventist" value={figures.nonAdventist} color={c.orange} />
      </div>
    </TintedCard>
  );
}

/**
 * The title is repeated in data-title, which lets a group be found by its name without reading its
 * text.
 */
export function VisitorsSectionHeader({ title }: { title: string }) {
  return (
    <div className="sf-visitors-section" data-title={title}>
      <span className="sf-visitors-section-bar" />
      <span className="sf-visitors-section-title sf-one-line">{title}</span>
    </div>
  );
}

/**
 * The switch between followed up and pending, on a card (small, with a sync mark) or on the visitor's page;
 * a tap on it does not reach the card under it.
 */
export function FollowUpChip({ followedUp, onTap, large = false }: { followedUp: boolean; onTap: () => void; large?: boolean }) {
  // This one colour feeds three CSS variables, at full strength and at opacities 0.12 and 0.35, so
  // a change in followUpColors carries through the whole chip.
  const color = followedUp ? followUpColors.done : followUpColors.pending;
  return (
    <button
      type="button"
      className={`${large ? 'sf-follow-up-pill' : 'sf-follow-up-chip'} ion-activatable`}
      data-followed-up={followedUp || undefined}
      onClick={(event) => {
        // Click events bubble in React, and the list card opens the visitor on click. Without
        // this, one tap would both toggle the follow-up and open the page.
        event.stopPropagation();
        onTap();
      }}
      style={colorVariables({ 'follow-up': color, 'follow-up-soft': color.withOpacity(0.12), 'follow-up-line': color.withOpacity(0.35) })}
    >
      <MaterialIcon name={followedUp ? 'check_circle' : 'pending_actions'} variant="round" size={large ? 15 : 13} />
      <span className="sf-follow-up-label">{followedUp ? 'Followed Up' : 'Pending Follow-up'}</span>
      {!large && <MaterialIcon name="sync" variant="round" size={12} className="sf-follow-up-sync" />}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Rejects null and the empty string, but lets a text of blanks through. The type predicate narrows
 * the field to string, so the JSX after each check can use it as plain text.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The kind lands in data-line to tell phone from address. Callers wrap the text themselves, which
 * lets the address take the one-line class while the phone does not.
 */
function Line({ icon, children, kind }: { icon: string; children: ReactNode; kind: string }) {
  return (
    <span className="sf-visitor-line" data-line={kind}>
      <MaterialIcon name={icon} variant="round" size={14} />
      {children}
    </span>
  );
}

/**
 * The name button has no handler on purpose of bubbling: its click, including one from Enter or
 * Space, rises to the card's onOpen, and a handler of its own would open the visitor twice. A
 * visitor without a denomination gets no denomination pill but still a "Non-Adventist" chip.
 * Request pills add the index to their React key, so a request listed twice does not produce
 * duplicate keys.
 */
export function VisitorListCard({ visitor, onOpen, onToggleFollowUp }: { visitor: SabbathVisitorModel; onOpen: () => void; onToggleFollowUp: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const c = visitorColors;
  // Kept apart from the accent because the request pills need the brightness again for their own
  // colour.
  const dark = theme.brightness === 'dark';
  const accent = visitorsAccent(dark);
  return (
    // The whole card opens the visitor; the name is its button for the keyboard and screen readers, since the
    // follow-up chip inside it is a button of its own.
    <div className="sf-visitor-card sf-visitor-list-card ion-activatable" data-visitor-id={visitor.id} onClick={onOpen}>
      <div className="sf-visitor-list-head">
        <button type="button" className="sf-visitor-name sf-one-line">
          {visitor.name}
        </button>
        <VisitorPill kind="date" icon={{ name: 'calendar_today', variant: 'round' }} label={visitorDateIn(visitor.date, 'MMM d')} color={accent} />
        <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.css} />
      </div>
      <div className="sf-visitor-list-pills">
        <VisitorPill kind="class" icon={{ name: 'school', variant: 'round' }} label={visitor.unitName ?? unknownClassTitle} color={s.primary} />
        {present(visitor.denomination) && <VisitorPill kind="denomination" icon={{ name: 'church', variant: 'round' }} label={visitor.denomination} color={s.secondary} />}
      </div>
      {present(visitor.phone) && (
        <Line kind="phone" icon="phone">
          <span>{visitor.phone}</span>
        </Line>
      )}
      {present(visitor.physicalAddress) && (
        <Line kind="address" icon="location_on">
          <span className="sf-one-line">{visitor.physicalAddress}</span>
        </Line>
      )}
      {present(visitor.notes) && (
        <div className="sf-visitor-notes" style={colorVariables({ 'visitor-notes-bg': s.onSurface.withOpacity(0.04) })}>
          {visitor.notes}
        </div>
      )}
      <div className="sf-visitor-list-chips">
        {visitor.isAdventist ? (
          <VisitorChip kind="denomination" icon={{ name: 'star', variant: 'round' }} label="Adventist" color={c.blue} />
        ) : (
          <VisitorChip kind="denomination" icon={{ name: 'person', variant: 'round' }} label="Non-Adventist" color={s.onSurfaceVariant} />
        )}
        <FollowUpChip followedUp={isVisitorFollowedUp(visitor)} onTap={onToggleFollowUp} />
      </div>
      {visitor.requests.length > 0 && (
        <div className="sf-visitor-list-pills">
          {visitor.requests.map((key, index) => (
            <VisitorPill key={`${key}-${index}`} kind="request" icon={requestIcon(key)} label={requestLabel(key)} color={requestChipColor(dark)} />
          ))}
        </div>
      )}
      <IonRippleEffect />
    </div>
  );
}

/**
 * Tells an empty search result from an empty Sabbath by the query alone. The text is not trimmed
 * here, so a query of one space counts as a search and gives the "No matching" message.
 */
export function VisitorsEmptyState({ query }: { query: string }) {
  return query !== '' ? (
    <EmptyTabState className="sf-visitors-empty" icon="person_outline" text="No matching visitors found." />
  ) : (
    <EmptyTabState
      className="sf-visitors-empty"
      icon="person_outline"
      text="No visitors registered for this Sabbath yet."
      detail="Visitors can be registered from individual Class Registers."
    />
  );
}
