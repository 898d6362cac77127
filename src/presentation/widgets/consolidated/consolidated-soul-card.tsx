// One soul of the church-wide list: its initial, name and unit, its tags, and its phone and address.
import { useAppTheme } from '../../../core/theme';
import type { SoulModel } from '../../../domain/models/soul-model';
import { Badge, InitialBadge, type BadgeShape } from '../souls/souls-views';
import { ConsolidatedCard, ContactRow, UnitPill } from './consolidated-card-parts';
import { soulTags } from './consolidated-souls';
import './consolidated-icons';

/**
 * Held at module level, so one shape object serves the badges of all cards and a render makes no
 * new one.
 */
const tagShape: BadgeShape = { radius: 6, borderOpacity: 0.25 };

export interface ConsolidatedSoulCardProps {
  readonly soul: SoulModel;
  /** The unit line, before it is put in capitals. */
  readonly unitLine: string;
  readonly onTap: () => void;
}

/**
 * The tags are worked out from the soul on each render, and the card keeps no state of its own. A
 * soul without tags gets no tag row at all, so no empty container is left above the contact row.
 * The index serves as key because two tags may carry the same text, as a household name is free
 * text.
 */
export function ConsolidatedSoulCard({ soul, unitLine, onTap }: ConsolidatedSoulCardProps) {
  const theme = useAppTheme();
  const tags = soulTags(soul);
  return (
    <ConsolidatedCard
      className="sf-consolidated-soul"
      onTap={onTap}
      leading={<InitialBadge name={soul.name} size={42} color={theme.colorScheme.primary} tint={0.12} textStyle={theme.textTheme.titleMedium} />}
      title={soul.name}
      pills={<UnitPill text={unitLine} />}
    >
      {tags.length > 0 && (
        <div className="sf-consolidated-soul-tags">
          {tags.map((tag, i) => (
            <Badge key={i} badge={tag} shape={tagShape} className="sf-soul-tag" />
          ))}
        </div>
      )}
      <ContactRow phone={soul.phone} address={soul.physicalAddress} />
    </ConsolidatedCard>
  );
}
