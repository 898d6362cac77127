// One visitor of the church-wide list: the initial in the Adventist or community accent, the unit and date
// chips, the denomination and request pills, the phone and address, and the notes.
import { colorVariables, useAppTheme } from '../../../core/theme';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import { MaterialIcon } from '../material-icon';
import { Badge, InitialBadge } from '../souls/souls-views';
import { ConsolidatedCard, ContactRow, UnitPill } from './consolidated-card-parts';
import { denominationPill, requestPill, visitorAccent } from './consolidated-visitors';
import './consolidated-icons';

export interface ConsolidatedVisitorCardProps {
  readonly visitor: SabbathVisitorModel;
  /** The unit line, before it is put in capitals. */
  readonly unitLine: string;
  /**
   * The card hands this on without any argument, so the caller has to bind the visitor it stands
   * for.
   */
  readonly onTap: () => void;
}

/**
 * Keeps no state and leaves out what is missing: an empty date draws no chip and blank notes draw
 * no block. The denomination pill is drawn for every visitor, since denominationPill falls back to
 * "Non-Adventist". Request pills are keyed by position, so a visitor holding the same request text
 * twice still gets two distinct keys.
 */
export function ConsolidatedVisitorCard({ visitor, unitLine, onTap }: ConsolidatedVisitorCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Chosen by the same isAdventist flag that colours the denomination pill, so the initial and
  // that pill agree.
  const accent = visitorAccent(visitor);
  // Null, empty and whitespace-only notes all become '', so the one test against '' further down
  // decides whether the notes block appears. A value such as '  ' draws nothing.
  const notes = visitor.notes?.trim() ?? '';
  return (
    <ConsolidatedCard
      className="sf-consolidated-visitor"
      onTap={onTap}
      leading={<InitialBadge name={visitor.name} size={42} color={accent} tint={0.12} textStyle={theme.textTheme.titleMedium} />}
      title={visitor.name}
      style={colorVariables({ 'visitor-chip': s.onSurface.withOpacity(0.06), 'visitor-note': s.onSurface.withOpacity(0.04) })}
      pills={
        <>
          <UnitPill text={unitLine} />
          {visitor.date !== '' && (
            <span className="sf-visitor-date-chip">
              <MaterialIcon name="calendar_today" variant="round" size={12} />
              {visitor.date}
            </span>
          )}
        </>
      }
    >
      <div className="sf-visitor-pills">
        <Badge badge={denominationPill(visitor)} className="sf-visitor-denomination" />
        {visitor.requests.map((request, i) => (
          <Badge key={i} badge={requestPill(request)} className="sf-visitor-request" />
        ))}
      </div>
      <ContactRow phone={visitor.phone} address={visitor.physicalAddress} />
      {notes !== '' && (
        <div className="sf-visitor-notes">
          <MaterialIcon name="notes" variant="round" size={14} />
          <span className="sf-visitor-notes-text">{notes}</span>
        </div>
      )}
    </ConsolidatedCard>
  );
}
