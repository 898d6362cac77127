// One visitor of the church-wide list: the initial in the Adventist or community accent, the unit and date
// chips, the denomination and request pills, the phone and address, and the notes.
import { textStyleCss, useAppTheme } from '../../../core/theme';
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
  readonly onTap: () => void;
}

export function ConsolidatedVisitorCard({ visitor, unitLine, onTap }: ConsolidatedVisitorCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const accent = visitorAccent(visitor);
  const notes = visitor.notes?.trim() ?? '';
  return (
    <ConsolidatedCard
      className="sf-consolidated-visitor"
      onTap={onTap}
      leading={<InitialBadge name={visitor.name} size={42} color={accent} tint={0.12} textStyle={theme.textTheme.titleMedium} />}
      title={visitor.name}
      pills={
        <>
          <UnitPill text={unitLine} />
          {visitor.date !== '' && (
            <span
              className="sf-visitor-date-chip"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 999, background: s.onSurface.withOpacity(0.06).css, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelSmall) }}
            >
              <MaterialIcon name="calendar_today" variant="round" size={12} />
              {visitor.date}
            </span>
          )}
        </>
      }
    >
      <div className="sf-visitor-pills" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        <Badge badge={denominationPill(visitor)} className="sf-visitor-denomination" />
        {visitor.requests.map((request, i) => (
          <Badge key={i} badge={requestPill(request)} className="sf-visitor-request" />
        ))}
      </div>
      <ContactRow phone={visitor.phone} address={visitor.physicalAddress} />
      {notes !== '' && (
        <div
          className="sf-visitor-notes"
          style={{ display: 'flex', gap: 6, marginTop: 10, padding: '8px 10px', borderRadius: 10, background: s.onSurface.withOpacity(0.04).css, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}
        >
          <MaterialIcon name="notes" variant="round" size={14} style={{ flex: 'none', marginTop: 2 }} />
          <span style={{ fontStyle: 'italic', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{notes}</span>
        </div>
      )}
    </ConsolidatedCard>
  );
}
