// One household of the church-wide list: its status badge, name, unit and status pills, its contact, street
// and group, and its phone and address.
import { colorVariables } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import { MaterialIcon } from '../material-icon';
import { Badge, type BadgeShape } from '../souls/souls-views';
import { ConsolidatedCard, ContactRow, UnitPill } from './consolidated-card-parts';
import { householdInfoPills, householdStatusColor, householdStatusPill } from './consolidated-households';
import './consolidated-icons';

/**
 * Given to the information pills alone; the status pill passes no shape and keeps the default of
 * `Badge`.
 */
const infoShape: BadgeShape = { radius: 20, borderOpacity: 0.3 };

export interface ConsolidatedHouseholdCardProps {
  readonly household: HouseholdModel;
  /** The unit line, before it is put in capitals. */
  readonly unitLine: string;
  /**
   * Handed to `ConsolidatedCard`, which runs it on a click and on Enter or Space.
   */
  readonly onTap: () => void;
}

/**
 * Fills the slots of `ConsolidatedCard`: the badge leads, the unit and status pills sit under the
 * title, and the information pills and contact row follow as children. It holds no state, so what
 * it shows follows from its props.
 */
export function ConsolidatedHouseholdCard({ household, unitLine, onTap }: ConsolidatedHouseholdCardProps) {
  // `householdStatusPill` takes its colour from the same function, so the home badge and the
  // status pill agree.
  const color = householdStatusColor(household);
  // Empty when contact, street and group all lack a text, and the row is then left out. The pills
  // are keyed by icon name, which works because each kind has its own icon; a new kind that reused
  // one would produce duplicate keys.
  const info = householdInfoPills(household);
  return (
    <ConsolidatedCard
      className="sf-consolidated-household"
      onTap={onTap}
      leading={
        <span aria-hidden className="sf-consolidated-household-badge" style={colorVariables({ 'household-status': color, 'household-status-soft': color.withOpacity(0.12) })}>
          <MaterialIcon name="home" variant="round" size={22} />
        </span>
      }
      title={household.name}
      pills={
        <>
          <UnitPill text={unitLine} />
          <Badge badge={householdStatusPill(household)} className="sf-household-status" />
        </>
      }
    >
      {info.length > 0 && (
        <div className="sf-household-info">
          {info.map((pill) => (
            <Badge key={pill.icon.name} badge={pill} shape={infoShape} className="sf-household-info-pill" />
          ))}
        </div>
      )}
      <ContactRow phone={household.phone} address={household.address} />
    </ConsolidatedCard>
  );
}
