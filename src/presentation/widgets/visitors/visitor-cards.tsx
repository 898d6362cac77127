// The parts of the register's Visitors tab: the summary card with its three figures, a visitor's card with
// its chips, and the empty state.
import { colorVariables, textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { EmptyTabState, IconBadge, RoundIconButton, SabbathDateLine, TintedCard } from './sabbath-register-views';
import { requestIcon, requestLabel, visitorColors, visitorDateIn, type VisitorCounts } from './visitor-tables';
import './visitors-icons';
import './visitor-cards.css';
import { oneLine } from '../one-line';

/** The visitor's date as "Sat, Mar 8, 2025", or the text as the server sent it when it is no date. */
export function visitorDateLabel(date: string): string {
  return visitorDateIn(date, 'EEE, MMM d, yyyy');
}

/**
 * One figure of a visitors summary: its icon above its value above its label, on a faint tint. Dense, for four
 * across a phone: a smaller value and a label that may take two lines.
 */
export function SummaryStat({ icon, label, value, color, name, dense = false }: { icon: string; label: string; value: number | string; color: Color; name: string; dense?: boolean }) {
  // A dense of false turns into undefined, so React leaves data-dense off the element and a
  // stylesheet rule on the attribute's mere presence matches the dense figures alone. The icon
  // takes its colour directly, while the full tint and its 10% version go out as style variables
  // for the stylesheet to pick up.
  return (
    <div className="sf-visitor-stat" data-stat={name} data-dense={dense || undefined} style={colorVariables({ 'visitor-tint': color, 'visitor-tint-soft': color.withOpacity(0.1) })}>
      <MaterialIcon name={icon} variant="round" size={20} color={color.css} />
      <span className="sf-visitor-stat-value">{value}</span>
      <span className="sf-visitor-stat-label">{label}</span>
    </div>
  );
}

/**
 * The three figures are shown just as they arrive in counts; nothing here adds them up or compares
 * them, so their agreement rests with whoever builds counts. The date line and the history button
 * share onPickDate, so both lead to the same action, and the card shows another day once the
 * caller passes a new date.
 */
export function VisitorsSummaryCard({ date, counts, onPickDate }: { date: DateTime; counts: VisitorCounts; onPickDate: () => void }) {
  const theme = useAppTheme();
  const c = visitorColors;
  // The zero minWidth lets the middle column shrink below the width of its text; without it a flex
  // item keeps its content's width and a long title could push the round button off a narrow card.
  return (
    <TintedCard tint={c.purple} className="sf-visitors-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconBadge icon="group_add" tint={c.purple} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Sabbath Visitors Summary</span>
          <SabbathDateLine date={date} onTap={onPickDate} />
        </div>
        <RoundIconButton icon="history" label="View past visitors" color={c.purple.css} onClick={onPickDate} className="sf-visitors-pick-date" />
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
        <SummaryStat name="total" icon="people" label="Total Visitors" value={counts.total} color={c.purple} />
        <SummaryStat name="adventist" icon="star" label="Adventist" value={counts.adventist} color={c.blue} />
        <SummaryStat name="non-adventist" icon="person" label="Non-Adventist" value={counts.nonAdventist} color={c.orange} />
      </div>
    </TintedCard>
  );
}

/** A tinted pill with its icon, when given, and a one-line label: a class's, a denomination's, a request's. */
export function VisitorPill({ icon, label, color, kind, className = 'sf-visitor-pill' }: { icon?: MaterialIconRef; label: string; color: Color; kind: string; className?: string }) {
  // A className given by the caller takes the place of the default sf-visitor-pill instead of
  // joining it; sf-visitor-tint-pill stays either way, so shared pill styling belongs on that
  // class. With className "sf-visitor-detail-chip" the result is "sf-visitor-tint-pill
  // sf-visitor-detail-chip".
  return (
    <span className={`sf-visitor-tint-pill ${className}`} data-kind={kind} style={colorVariables({ 'visitor-tint': color, 'visitor-tint-soft': color.withOpacity(0.12) })}>
      {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={13} />}
      <span className="sf-one-line">{label}</span>
    </span>
  );
}

/**
 * Unlike the pill, the chip must have an icon and takes no class of its own. It also hands the
 * stylesheet a third shade, the tint at 30%, beside the full tint and the 10% one.
 */
export function VisitorChip({ icon, label, color, kind }: { icon: MaterialIconRef; label: string; color: Color; kind: string }) {
  return (
    <span
      className="sf-visitor-chip"
      data-kind={kind}
      style={colorVariables({ 'visitor-tint': color, 'visitor-tint-soft': color.withOpacity(0.1), 'visitor-tint-line': color.withOpacity(0.3) })}
    >
      <MaterialIcon name={icon.name} variant={icon.variant} size={13} />
      <span className="sf-visitor-chip-label">{label}</span>
    </span>
  );
}

/**
 * As a type guard this narrows a nullable field to string, so the card can pass it to InfoLine's
 * text without a cast. There is no trimming: null and '' count as absent, but a single space
 * counts as present and gets its line.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * With clip the text takes the shared one-line style; without it the text may wrap, and the zero
 * minWidth lets it shrink inside the row. In the visitor card the address is the clipped line and
 * the notes are the italic one.
 */
function InfoLine({ icon, text, italic = false, clip = false, kind }: { icon: string; text: string; italic?: boolean; clip?: boolean; kind: string }) {
  return (
    <span className="sf-visitor-line" data-line={kind}>
      <MaterialIcon name={icon} variant="round" size={14} />
      <span style={{ ...(clip ? oneLine : { minWidth: 0 }), fontStyle: italic ? 'italic' : undefined }}>{text}</span>
    </span>
  );
}

/**
 * Denomination, phone, address and notes each drop out when absent, whereas the Adventist or
 * Non-Adventist chip is drawn for every visitor, so the chip row is never empty. Deletion is left
 * to onDelete: the card neither asks for confirmation nor hides itself, and goes away when the
 * caller stops rendering it.
 */
export function VisitorCard({ visitor, onDelete }: { visitor: SabbathVisitorModel; onDelete: () => void }) {
  const c = visitorColors;
  // Request chips join the index to the key so that a request listed twice still gets distinct
  // React keys: two entries "x" become "x-0" and "x-1". The root has no click handler, which
  // leaves the delete button as the card's one control.
  return (
    <div
      className="sf-visitor-card sf-visitor-entry"
      data-visitor-id={visitor.id}
      style={colorVariables({ 'visitor-date': c.purple, 'visitor-date-soft': c.purple.withOpacity(0.12) })}
    >
      <div className="sf-visitor-entry-body">
        <div className="sf-visitor-entry-head">
          <span className="sf-visitor-name sf-one-line">{visitor.name}</span>
          <span className="sf-visitor-date">
            <MaterialIcon name="calendar_today" variant="round" size={12} />
            {visitorDateLabel(visitor.date)}
          </span>
        </div>
        {present(visitor.denomination) && <InfoLine kind="denomination" icon="church" text={visitor.denomination} />}
        {present(visitor.phone) && <InfoLine kind="phone" icon="phone" text={visitor.phone} />}
        {present(visitor.physicalAddress) && <InfoLine kind="address" icon="location_on" text={visitor.physicalAddress} clip />}
        {present(visitor.notes) && <InfoLine kind="notes" icon="notes" text={visitor.notes} italic />}
        <div className="sf-visitor-entry-chips">
          {visitor.isAdventist ? (
            <VisitorChip kind="denomination" icon={{ name: 'star', variant: 'round' }} label="Adventist" color={c.blue} />
          ) : (
            <VisitorChip kind="denomination" icon={{ name: 'person', variant: 'round' }} label="Non-Adventist" color={c.grey} />
          )}
          {visitor.requests.map((key, index) => (
            <VisitorChip key={`${key}-${index}`} kind="request" icon={requestIcon(key)} label={requestLabel(key)} color={c.purple} />
          ))}
        </div>
      </div>
      <RoundIconButton icon="delete" label="Delete Visit" color={c.red.css} onClick={onDelete} className="sf-visitor-delete" />
    </div>
  );
}

/**
 * The hint refers to a button by its label, "Add Visitor", so a change to that label has to be
 * repeated in this text.
 */
export function EmptyVisitorsState() {
  return (
    <EmptyTabState
      className="sf-visitors-empty"
      icon="person_outline"
      text="No visitors registered for this Sabbath yet."
      detail={'Tap "Add Visitor" below to add one.'}
    />
  );
}
