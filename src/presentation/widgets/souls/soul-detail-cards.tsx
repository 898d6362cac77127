// The two cards at the top of the soul detail page: who the soul is (with its class affiliation and
// contact rows) and how the soul was gained.
import type { CSSProperties, ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { SoulModel } from '../../../domain/models/soul-model';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { acquisitionInfo, ageGenderLine, datePatterns, detailColors, growStageLook, hasClass, hasDepartment, hasHousehold, requestChip, type Pill } from './soul-detail';
import './souls-icons';
import { SoulIcon } from './soul-icons';
import { InitialBadge } from './souls-views';

/**
 * Draws two cards from a soul passed in as props, with no state and no loading of its own.
 * ProfileCard and AcquisitionCard ask the helpers of the soul detail module what to show (stage
 * look, class, household, caption) and lay the answers out with the small pieces declared before
 * them. Colours have two sources: `c` is a module constant that does not follow the theme, while
 * surfaces and plain text use the colour scheme that useAppTheme returns during render. A tap on
 * the class button leaves through onAssignClass, so the page decides what happens next. DetailCard
 * also frames list cards outside this module.
 */
const c = detailColors;

/** A capsule tinted with its colour, holding an icon and a text in that colour. */
export function DetailPill({ pill, className, size = 'small' }: { pill: Pill; className?: string; size?: 'small' | 'tiny' }) {
  // The background is the pill's own colour at 0.22 opacity in dark mode and 0.12 in light mode,
  // so one Color serves both the capsule and its text whatever the theme.
  const theme = useAppTheme();
  // The size picks text style, padding and icon together: 'small' gives labelMedium, 5px 10px and
  // a 14px icon, 'tiny' gives labelSmall, 3px 8px and 12px. The three tests all compare with
  // 'small' and treat the rest as tiny, so a third size would need a change at each of them.
  const text = size === 'small' ? theme.textTheme.labelMedium : theme.textTheme.labelSmall;
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: size === 'small' ? '5px 10px' : '3px 8px',
        borderRadius: 999,
        background: pill.color.withOpacity(theme.brightness === 'dark' ? 0.22 : 0.12).css,
        color: pill.color.css,
        whiteSpace: 'nowrap',
        ...textStyleCss(withStyle(text, { fontWeight: 700 })),
      }}
    >
      <SoulIcon icon={pill.icon} size={size === 'small' ? 14 : 12} />
      {pill.text}
    </span>
  );
}

/**
 * `style` is spread last, so a caller's keys replace the card's own padding, border or colours.
 * The text colour is set here and inherited by the children, so content inside needs a colour of
 * its own just where it is muted or accented.
 */
export function DetailCard({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <section
      className={className}
      style={{ padding: 16, borderRadius: 16, border: `1px solid ${s.outlineVariant.css}`, background: s.surface.css, color: s.onSurface.css, ...style }}
    >
      {children}
    </section>
  );
}

/**
 * A one-pixel line with 12px above and below, 25px in total between two blocks. It goes with the
 * block that follows it: optional blocks draw it themselves, so a soul without a phone or notes
 * leaves no stray line or double gap.
 */
function Rule() {
  const theme = useAppTheme();
  return <div style={{ height: 1, margin: '12px 0', background: theme.colorScheme.outlineVariant.css }} />;
}

/**
 * `color` tints the icon and nothing else. The text keeps the card's colour, which is why the
 * baptism row colours its bold word by itself. Without it the icon is muted, as on the phone and
 * address rows.
 */
function DetailRow({ icon, color, children, className }: { icon: string; color?: Color; children: ReactNode; className: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The text column needs both minWidth 0 and overflowWrap 'anywhere': the first lets the flex
  // item get narrower than its longest word, the second breaks that word. Together they make a
  // long address wrap inside the card instead of widening it.
  return (
    <>
      <Rule />
      <div className={className} style={{ display: 'flex', alignItems: 'flex-start', gap: 12, ...textStyleCss(theme.textTheme.bodyMedium) }}>
        <MaterialIcon name={icon} variant="round" size={20} color={(color ?? s.onSurfaceVariant).css} />
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
      </div>
    </>
  );
}

/**
 * A given `border` is drawn at full opacity, while the fallback is the pill's colour at 0.35. So
 * the teal class chip gets a faint teal outline, and the warning chip, with amber900 text and
 * amber700 passed as border, gets a solid one that stands out. The background follows the pill's
 * colour in both cases.
 */
function AffiliationChip({ pill, border }: { pill: Pill; border?: Color }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-soul-affiliation-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '5px 10px',
        borderRadius: 10,
        border: `1px solid ${(border ?? pill.color).withOpacity(border ? 1 : 0.35).css}`,
        background: pill.color.withOpacity(theme.brightness === 'dark' ? 0.18 : 0.08).css,
        color: pill.color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })),
      }}
    >
      <SoulIcon icon={pill.icon} size={15} />
      {pill.text}
    </span>
  );
}

export interface ProfileCardProps {
  readonly soul: SoulModel;
  /**
   * False hides the class button; the affiliation chips are shown either way.
   */
  readonly canManage: boolean;
  /**
   * Runs for both 'Assign Class' and 'Change Class'. It gets no argument, so the page has to look
   * at the soul itself if the two cases differ.
   */
  readonly onAssignClass: () => void;
}

/**
 * Each optional row tests its own field, so a soul with little data still gets the name block and
 * the affiliation block. For phone, address and notes an empty string counts as missing, like
 * null, because a row with nothing but an icon would tell the reader nothing. The baptism row
 * hangs on isBaptized and not on the date: without a date it reads 'Baptized', with one the date
 * follows after 'on'.
 */
export function ProfileCard({ soul, canManage, onAssignClass }: ProfileCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Looked up once and shared by the avatar and the GROW pill, so both carry the same stage
  // colour. The dark flag is passed in because the look may depend on it.
  const stage = growStageLook(soul.growStage, theme.brightness === 'dark');
  // One answer drives the button's icon, its label and the chip, so they cannot disagree: true
  // gives swap_horiz, 'Change Class' and the teal chip, false gives add_circle, 'Assign Class' and
  // the amber warning.
  const withClass = hasClass(soul);
  const muted = s.onSurfaceVariant.css;

  // hasDepartment and hasClass decide whether a chip appears, but the name is read separately and
  // may still be null. trimEnd covers that: a department without a name yields 'Dept: ' and is
  // shown as 'Dept:'. Notes are rendered with pre-wrap, so the line breaks stored in them are
  // kept.
  return (
    <DetailCard className="sf-soul-profile">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <InitialBadge className="sf-soul-avatar" name={soul.name} size={56} color={stage.color} tint={0.15} textStyle={theme.textTheme.headlineSmall} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-soul-profile-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            {soul.name}
          </div>
          <div className="sf-soul-profile-line" style={{ minHeight: 18, color: muted, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {ageGenderLine(soul)}
          </div>
          <div style={{ marginTop: 6 }}>
            <DetailPill className="sf-soul-grow-pill" pill={{ text: `GROW: ${stage.label}`, color: stage.color, icon: stage.icon }} />
          </div>
        </div>
      </div>

      <Rule />
      <div className="sf-soul-affiliation" style={{ padding: 12, borderRadius: 12, background: s.onSurface.withOpacity(0.04).css }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <MaterialIcon name="hub" variant="round" size={18} color={muted} />
          <span style={{ flex: 1, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })) }}>Church Unit Affiliation</span>
          {canManage && (
            <button
              type="button"
              className="sf-soul-class-link"
              onClick={onAssignClass}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 4,
                padding: '4px 6px',
                border: 'none',
                background: 'transparent',
                color: s.primary.css,
                cursor: 'pointer',
                ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
              }}
            >
              <MaterialIcon name={withClass ? 'swap_horiz' : 'add_circle'} variant="round" size={16} />
              {withClass ? 'Change Class' : 'Assign Class'}
            </button>
          )}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {hasDepartment(soul) && (
            <AffiliationChip pill={{ text: `Dept: ${soul.departmentName ?? ''}`.trimEnd(), color: c.purple, icon: { name: 'business', variant: 'round' } }} />
          )}
          {withClass ? (
            <AffiliationChip pill={{ text: `Class: ${soul.displayClassName ?? ''}`.trimEnd(), color: c.teal, icon: { name: 'school', variant: 'round' } }} />
          ) : (
            <AffiliationChip pill={{ text: 'No Class Assigned (Nurturing needed)', color: c.amber900, icon: { name: 'warning', variant: 'round' } }} border={c.amber700} />
          )}
        </div>
      </div>

      {soul.denomination !== null && (
        <DetailRow className="sf-soul-denomination" icon="church" color={c.indigo}>
          {soul.denomination}
        </DetailRow>
      )}
      {soul.phone !== null && soul.phone !== '' && (
        <DetailRow className="sf-soul-phone" icon="phone">
          {soul.phone}
        </DetailRow>
      )}
      {soul.physicalAddress !== null && soul.physicalAddress !== '' && (
        <DetailRow className="sf-soul-address" icon="home">
          {soul.physicalAddress}
        </DetailRow>
      )}
      {soul.isBaptized && (
        <DetailRow className="sf-soul-baptism" icon="water_drop" color={c.blue}>
          <strong style={{ color: c.blue.css }}>Baptized</strong>
          {soul.baptismDate !== null && ` on ${soul.baptismDate.toDateText()}`}
        </DetailRow>
      )}
      {soul.guardianName !== null && (
        <DetailRow className="sf-soul-guardian-row" icon="shield" color={c.teal}>
          Guardian: <strong>{soul.guardianName}</strong>
        </DetailRow>
      )}
      {soul.notes !== null && soul.notes !== '' && (
        <>
          <Rule />
          <div className="sf-soul-notes">
            <div style={{ color: muted, marginBottom: 4, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>Notes</div>
            <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodyMedium) }}>{soul.notes}</div>
          </div>
        </>
      )}
    </DetailCard>
  );
}

export function AcquisitionCard({ soul }: { soul: SoulModel }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Picks between two sets of opacities: the card uses 0.2 in dark mode and 0.08 in light, the
  // round icon 0.3 and 0.15. The circle has to stay stronger than the card in both, or it would
  // fade into it.
  const dark = theme.brightness === 'dark';
  // Supplies colour, icon, caption and title together, so the whole card takes on the look of one
  // kind of source.
  const info = acquisitionInfo(soul);
  // One element placed twice, before the household and before the requests. React elements are
  // plain descriptions, so the same constant can be rendered in both spots. Each use sits inside
  // its block's condition, so a soul with neither shows no line.
  const thin = <div style={{ height: 1, margin: '10px 0', background: info.color.withOpacity(0.25).css }} />;

  // hasHousehold decides whether the household row appears, and a null name there falls back to
  // 'Unnamed Household'. In that row the label keeps its width (flex none) while the name may
  // shrink and end in an ellipsis, which works because of its minWidth 0.
  return (
    <section
      className="sf-soul-acquisition"
      data-type={soul.acquiredFromType ?? ''}
      style={{
        display: 'flex',
        gap: 14,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${info.color.withOpacity(0.3).css}`,
        background: info.color.withOpacity(dark ? 0.2 : 0.08).css,
        color: s.onSurface.css,
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: info.color.withOpacity(dark ? 0.3 : 0.15).css,
          color: info.color.css,
        }}
      >
        <SoulIcon icon={info.icon} size={22} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="sf-soul-acquisition-caption" style={{ color: info.color.css, ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })) }}>
          {info.caption}
        </div>
        <div className="sf-soul-acquisition-title" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          {info.title}
        </div>
        {soul.createdAt !== null && (
          <div className="sf-soul-recorded" style={{ marginTop: 2, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {`Recorded on ${formatDatePattern(soul.createdAt, datePatterns.long)}`}
          </div>
        )}
        {hasHousehold(soul) && (
          <>
            {thin}
            <div className="sf-soul-household" style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, ...textStyleCss(theme.textTheme.bodySmall) }}>
              <MaterialIcon name="home" variant="round" size={16} color={s.primary.css} />
              <strong style={{ flex: 'none' }}>Household: </strong>
              <span style={{ color: s.primary.css, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
                {soul.householdName ?? 'Unnamed Household'}
              </span>
            </div>
          </>
        )}
        {soul.requests.length > 0 && (
          <>
            {thin}
            <div style={{ marginBottom: 6, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>Active Requests</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {soul.requests.map((key, index) => {
                const chip = requestChip(key);
                // The index is part of the React key so that a request listed twice still gets
                // distinct keys: two entries 'x' become 'x-0' and 'x-1'. The deep purple is the
                // same for each request; label and icon come from requestChip.
                return (
                  <DetailPill key={`${key}-${index}`} className="sf-soul-request" size="tiny" pill={{ text: chip.label, icon: chip.icon, color: c.deepPurple }} />
                );
              })}
            </div>
          </>
        )}
      </div>
    </section>
  );
}
