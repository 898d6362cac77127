// The cards of a visitor's page: who the visitor is, the Sabbath visit with its follow-up pill, the soul's
// journey (baptism, guardian, stage) with its care buttons, and the visits logged for the soul.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppColors, Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { HouseholdVisitModel } from '../../../domain/models/household-model';
import type { SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { GuardianVisitModel, SoulModel } from '../../../domain/models/soul-model';
import { CircularProgressIndicator } from '../circular-progress';
import { formatDatePattern } from '../date-format';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { DetailCard } from '../souls/soul-detail-cards';
import { initialOf } from './visitor-detail';
import { requestChipColor, requestIcon, requestLabel, visitorColors, visitorDateIn } from './visitor-tables';
import { VisitorPill } from './visitor-cards';
import { isVisitorFollowedUp } from './visitors-list';
import { FollowUpChip } from './visitors-list-views';
import './visitors-icons';
import { oneLine } from '../one-line';

/**
 * The fixed accents for the cards here, the same in light and dark. Theme-dependent colours are
 * read from the colour scheme in each component.
 */
const c = visitorColors;
/**
 * Colours the guardian box while no guardian is named: the icon at full strength, the background
 * at 8% and the border at 35%.
 */
const noGuardianIcon = new Color(0xffffa000);
/**
 * Goes with noGuardianIcon in the same state, but for text: the box's title and the label of its
 * "Assign" button.
 */
const noGuardianTitle = new Color(0xffff8f00);

/**
 * Narrows a nullable field to string and treats '' like null, so an empty value from the server
 * leaves out its row instead of drawing a bare icon. Text made of spaces alone still passes.
 */
function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The title takes all the remaining width, which pushes end to the right edge of the card. Without
 * an end nothing is rendered there and the title uses the whole row.
 */
function CardTitle({ icon, color, title, end }: { icon: string; color: Color; title: string; end?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <MaterialIcon name={icon} variant="round" size={22} color={color.css} />
      <span style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>{title}</span>
      {end}
    </div>
  );
}

/**
 * The button shows an icon without text, so label is given twice: as aria-label for screen readers
 * and as title for the pointer's tooltip. The relative position and hidden overflow keep the
 * ripple inside the rounded shape.
 */
function TonalIconButton({ icon, label, color, onClick }: { icon: string; label: string; color: Color; onClick: () => void }) {
  return (
    <button
      type="button"
      className="sf-visitor-phone-action ion-activatable"
      aria-label={label}
      title={label}
      onClick={onClick}
      style={{ position: 'relative', overflow: 'hidden', flex: 'none', display: 'inline-flex', padding: 7, border: 'none', borderRadius: 10, background: color.withOpacity(0.14).css, color: color.css, cursor: 'pointer' }}
    >
      <MaterialIcon name={icon} variant="round" size={18} />
      <IonRippleEffect />
    </button>
  );
}

/**
 * Two parts: a heading with the avatar, name and pills, which is there for every visitor, and a
 * contact part that depends on phone and address. With neither of them the card ends after the
 * heading, without a divider.
 */
export function VisitorProfileCard({ visitor, onCopyPhone }: { visitor: SabbathVisitorModel; onCopyPhone: (phone: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Null and '' are folded into null once, so the divider, the phone row and the address row's
  // margin all rest on the same test. Being a const, it also keeps its narrowed string type inside
  // the click callbacks below.
  const phone = present(visitor.phone) ? visitor.phone : null;
  const address = present(visitor.physicalAddress) ? visitor.physicalAddress : null;
  // The address row's top margin depends on the phone: 8 pixels when a phone row stands above it,
  // 0 when it comes first, because the divider already leaves 12 below itself. The name may break
  // anywhere, so a long one without spaces wraps instead of widening the card.
  return (
    <DetailCard className="sf-visitor-profile">
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <span
          className="sf-visitor-avatar"
          style={{
            flex: 'none',
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: c.purple.withOpacity(0.14).css,
            color: c.purple.css,
            ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 700 })),
          }}
        >
          {initialOf(visitor.name)}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <span className="sf-visitor-detail-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
            {visitor.name}
          </span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {present(visitor.denomination) && <VisitorPill className="sf-visitor-detail-chip" kind="denomination" label={visitor.denomination} color={c.deepOrange} />}
            <VisitorPill
              className="sf-visitor-detail-chip"
              kind="adventist"
              label={visitor.isAdventist ? 'Adventist' : 'Non-Adventist'}
              color={visitor.isAdventist ? c.blue : c.orange}
            />
          </div>
        </div>
      </div>
      {(phone !== null || address !== null) && <div className="sf-visitor-profile-divider" style={{ height: 1, margin: '14px 0 12px', background: s.outlineVariant.css }} />}
      {phone !== null && (
        <div className="sf-visitor-phone" style={{ display: 'flex', alignItems: 'center', gap: 10, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          <MaterialIcon name="phone" variant="round" size={20} color={c.teal.css} />
          <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{phone}</span>
          <TonalIconButton icon="call" label="Call" color={c.teal} onClick={() => onCopyPhone(phone)} />
          <TonalIconButton icon="message" label="Send SMS" color={c.teal} onClick={() => onCopyPhone(phone)} />
        </div>
      )}
      {address !== null && (
        <div className="sf-visitor-address" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: phone !== null ? 8 : 0, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          <MaterialIcon name="location_on" variant="round" size={20} color={c.deepOrange.css} />
          <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{address}</span>
        </div>
      )}
    </DetailCard>
  );
}

/**
 * The pill's state is worked out from the visitor on every render and not kept here. A tap only
 * calls onToggleFollowUp, so the pill changes once the page passes an updated visitor.
 */
export function SabbathDetailsCard({ visitor, onToggleFollowUp }: { visitor: SabbathVisitorModel; onToggleFollowUp: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Shared by the date row and the class row, so their icons, gaps and text stay aligned; a change
  // here moves both.
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, ...textStyleCss(theme.textTheme.bodyMedium) };
  // The heading for the requests sits inside the same condition as its pills, so it never stands
  // above an empty list. Request keys carry the index so that a repeated request does not produce
  // duplicate React keys. In the notes box fontStyle follows the spread text style on purpose:
  // later properties win, so the notes stay italic whatever the theme's style says.
  return (
    <DetailCard className="sf-visitor-sabbath">
      <CardTitle icon="church" color={c.purple} title="Sabbath Visitor Details" end={<FollowUpChip large followedUp={isVisitorFollowedUp(visitor)} onTap={onToggleFollowUp} />} />
      <div className="sf-visitor-visited-on" style={line}>
        <MaterialIcon name="calendar_today" variant="round" size={18} color={s.onSurfaceVariant.css} />
        <span>{`Visited on: ${visitorDateIn(visitor.date, 'EEEE, MMMM d, yyyy')}`}</span>
      </div>
      {present(visitor.unitName) && (
        <div className="sf-visitor-class" style={line}>
          <MaterialIcon name="school" variant="round" size={18} color={s.onSurfaceVariant.css} />
          <span>{`Class: ${visitor.unitName}`}</span>
        </div>
      )}
      {visitor.requests.length > 0 && (
        <>
          <div style={{ marginTop: 14, color: s.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })) }}>Sabbath Requests Made:</div>
          <div className="sf-visitor-requests" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            {visitor.requests.map((key, index) => (
              <VisitorPill
                key={`${key}-${index}`}
                className="sf-visitor-detail-chip"
                kind="request"
                icon={requestIcon(key)}
                label={requestLabel(key)}
                color={requestChipColor(theme.brightness === 'dark')}
              />
            ))}
          </div>
        </>
      )}
      {present(visitor.notes) && (
        <div
          className="sf-visitor-detail-notes"
          style={{ marginTop: 12, padding: '10px 12px', borderRadius: 10, background: s.onSurface.withOpacity(0.05).css, ...textStyleCss(theme.textTheme.bodyMedium), fontStyle: 'italic' }}
        >
          {visitor.notes}
        </div>
      )}
    </DetailCard>
  );
}

/**
 * A disabled button differs in four ways at once: the native attribute blocks clicks, the ink and
 * border fade, the cursor turns plain and the ripple is not mounted.
 */
function CareButton({ label, color, disabled, onClick, className }: { label: string; color: Color; disabled: boolean; onClick: () => void; className: string }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // When disabled, the button's own colour is given up for the theme's surface ink at 38%, with
  // the border at 12%. A teal "Change" and a blue "Update" therefore look alike while care is held
  // back.
  const ink = disabled ? s.onSurface.withOpacity(0.38) : color;
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      disabled={disabled}
      onClick={onClick}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 'none',
        minHeight: 36,
        padding: '0 14px',
        borderRadius: 18,
        border: `1px solid ${disabled ? s.onSurface.withOpacity(0.12).css : color.withOpacity(0.6).css}`,
        background: 'transparent',
        color: ink.css,
        font: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
      }}
    >
      {label}
      {!disabled && <IonRippleEffect />}
    </button>
  );
}

/**
 * The frame shared by the baptism and guardian boxes; it holds no state and makes no choice about
 * baptism or guardians, since the caller settles every colour and text beforehand.
 */
function StatusBox({ className, tint, border, icon, iconColor, title, titleColor, detail, button }: {
  /**
   * Also the stem for the inner class names: "sf-baptism-box" yields "sf-baptism-box-title" and
   * "sf-baptism-box-detail". It has to be a single class, since with two the suffix would attach
   * to the last one only.
   */
  className: string;
  /**
   * Null gives a transparent background, as for a soul that is not baptized.
   */
  tint: Color | null;
  border: Color;
  icon: MaterialIconRef;
  iconColor: Color;
  title: string;
  titleColor: Color;
  /**
   * Null leaves out the second line altogether, so the title stands alone. An empty string would
   * still render an empty line.
   */
  detail: string | null;
  /**
   * Passed as a finished node, so the box needs to know nothing about when the button is enabled
   * or what it does.
   */
  button: ReactNode;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div
      className={className}
      style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 12, padding: 12, borderRadius: 12, border: `1px solid ${border.css}`, background: tint?.css ?? 'transparent' }}
    >
      <MaterialIcon name={icon.name} variant={icon.variant} size={26} color={iconColor.css} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className={`${className}-title`} style={{ color: titleColor.css, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>
          {title}
        </span>
        {detail !== null && (
          <span className={`${className}-detail`} style={{ color: s.onSurfaceVariant.css, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodySmall) }}>
            {detail}
          </span>
        )}
      </div>
      {button}
    </div>
  );
}

export interface SoulStatusCardProps {
  /**
   * Null is drawn like a soul that is not baptized and has no guardian; the discipleship stage is
   * then left out.
   */
  readonly soul: SoulModel | null;
  /** The baptism and guardian buttons; held while the soul is a stand-in or an update runs. */
  readonly careEnabled: boolean;
  /**
   * Runs on a tap of the baptism button. The card changes nothing itself and shows the outcome
   * when a new soul is passed in.
   */
  readonly onBaptism: () => void;
  readonly onGuardian: () => void;
}

/**
 * Everything shown is derived from the soul at render time, in two steps: the values below settle
 * the state, and each box then picks its colours, wording and button label from them. Adding a
 * state means going through all the props of the box concerned, as each tests the condition for
 * itself.
 */
export function SoulStatusCard({ soul, careEnabled, onBaptism, onGuardian }: SoulStatusCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // A missing soul counts as not baptized, so the box has something to show before the soul
  // arrives.
  const baptized = soul !== null && soul.isBaptized;
  // Depends on the date alone. A baptized soul without a date gets null here, and its box shows
  // "Baptized Member" with no second line.
  const baptismLine = soul?.baptismDate ? `Baptism: ${formatDatePattern(soul.baptismDate, 'MMMM d, yyyy')}` : null;
  // The guardian's name, not the id, decides how the guardian box looks. A name of '' becomes
  // null, which gives "No Guardian Assigned", the invitation to assign a mentor and the "Assign"
  // button; a real name gives the teal box with "Change".
  const guardianName = soul !== null && present(soul.guardianName) ? soul.guardianName : null;
  // The stage colour is chosen for the current brightness. It is null when there is no soul, which
  // hides the stage row below.
  const stageColor = soul === null ? null : AppColors.growStageColor(soul.growStage, dark);
  // Both buttons follow the one careEnabled flag, so they are held and released together. The
  // stage row tests the soul as well as the colour because the compiler cannot conclude from a
  // colour that the soul is there, and the row reads growStage from it.
  return (
    <DetailCard className="sf-soul-status">
      <CardTitle icon="favorite" color={c.blue} title="Soul Journey & Spiritual Care" />
      <StatusBox
        className="sf-baptism-box"
        tint={baptized ? c.blue.withOpacity(0.08) : null}
        border={baptized ? s.primary.withOpacity(0.3) : s.outlineVariant}
        icon={{ name: 'water_drop', variant: baptized ? 'round' : 'outlined' }}
        iconColor={baptized ? s.primary : s.onSurfaceVariant}
        title={baptized ? 'Baptized Member' : 'Not Yet Baptized'}
        titleColor={baptized ? c.blue : s.onSurface}
        detail={baptismLine}
        button={<CareButton className="sf-baptism-button" label={baptized ? 'Update' : 'Record Baptism'} color={s.primary} disabled={!careEnabled} onClick={onBaptism} />}
      />
      <StatusBox
        className="sf-guardian-box"
        tint={(guardianName !== null ? c.teal : noGuardianIcon).withOpacity(0.08)}
        border={(guardianName !== null ? c.teal : noGuardianIcon).withOpacity(0.35)}
        icon={{ name: 'shield', variant: 'round' }}
        iconColor={guardianName !== null ? c.teal : noGuardianIcon}
        title={guardianName !== null ? 'Spiritual Guardian' : 'No Guardian Assigned'}
        titleColor={guardianName !== null ? c.teal : noGuardianTitle}
        detail={guardianName ?? 'Assign a mentor to visit and follow up'}
        button={<CareButton className="sf-guardian-button" label={guardianName !== null ? 'Change' : 'Assign'} color={guardianName !== null ? c.teal : noGuardianTitle} disabled={!careEnabled} onClick={onGuardian} />}
      />
      {soul !== null && stageColor !== null && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 14, ...textStyleCss(theme.textTheme.bodyMedium) }}>
          <span style={{ color: s.onSurfaceVariant.css }}>Discipleship Stage: </span>
          <span
            className="sf-soul-stage"
            style={{ padding: '3px 10px', borderRadius: 8, background: stageColor.withOpacity(0.15).css, color: stageColor.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 0.5 })) }}
          >
            {soul.growStage.toUpperCase()}
          </span>
        </div>
      )}
    </DetailCard>
  );
}

/**
 * Takes plain texts instead of a model because guardian visits and household visits are different
 * types; the section translates both into these props. The date arrives already formatted.
 */
function VisitCard({ kind, icon, who, date, remarks }: { kind: string; icon: string; who: string; date: string; remarks: string | null }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // The date keeps its natural width while the name takes the rest on one line, so a long name
  // gives way before the date does. Absent or empty remarks leave just the heading row.
  return (
    <div className="sf-visitation-card" data-kind={kind} style={{ padding: 12, borderRadius: 12, border: `1px solid ${s.outlineVariant.css}`, background: theme.card.color.css }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MaterialIcon name={icon} variant="round" size={18} color={c.teal.css} />
        <span className="sf-visitation-who" style={{ flex: 1, ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 700 })) }}>
          {who}
        </span>
        <span className="sf-visitation-date" style={{ flex: 'none', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {date}
        </span>
      </div>
      {present(remarks) && (
        <div className="sf-visitation-remarks" style={{ marginTop: 6, color: s.onSurfaceVariant.css, overflowWrap: 'anywhere', ...textStyleCss(theme.textTheme.bodySmall) }}>
          {remarks}
        </div>
      )}
    </div>
  );
}

export interface VisitationsSectionProps {
  /**
   * Shown in the order received: the section does not sort, so any ordering by date has to be done
   * by the caller. The household visits below are treated the same way and are not mixed in by
   * date.
   */
  readonly guardianVisits: readonly GuardianVisitModel[];
  readonly householdVisits: readonly HouseholdVisitModel[];
  /**
   * Takes precedence over both lists: while true a spinner stands in for the cards, even if visits
   * have already been passed in.
   */
  readonly loading: boolean;
  /**
   * Called both by the "Log Visit" button in the heading and by the button in the empty box.
   */
  readonly onLog: () => void;
}

/** The soul's guardian visits, then its household's visits: the count, the cards and the empty box cover both. */
export function VisitationsSection({ guardianVisits, householdVisits, loading, onLog }: VisitationsSectionProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Counts what was passed in, so two guardian visits and one household visit give 3 in the title.
  // The figure ignores loading: with empty lists the title reads (0) while the spinner turns.
  const count = guardianVisits.length + householdVisits.length;
  let content: ReactNode;
  // Loading has to be tested before the count. Otherwise the empty lists of a first load would
  // briefly show "No visits logged yet" to someone whose visits are still on their way.
  if (loading) {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgressIndicator size={28} strokeWidth={3} />
      </div>
    );
  } else if (count > 0) {
    // Each key joins a letter for the kind, the id and the index, so guardian visit 7 in first
    // place becomes "g7-0" and a repeated id stays distinct. A visit added at the front shifts the
    // indexes and remounts the cards behind it, which loses nothing because VisitCard keeps no
    // state. For household visits a null name falls back to "Household Visit"; an empty one does
    // not.
    content = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {guardianVisits.map((visit, index) => (
          <VisitCard key={`g${visit.id}-${index}`} kind="guardian" icon="shield" who={visit.guardianName} date={formatDatePattern(visit.visitedAt, 'MMM d, yyyy')} remarks={visit.remarks} />
        ))}
        {householdVisits.map((visit, index) => (
          <VisitCard
            key={`h${visit.id}-${index}`}
            kind="household"
            icon="home"
            who={visit.visitorName ?? 'Household Visit'}
            date={formatDatePattern(visit.visitedAt, 'MMM d, yyyy')}
            remarks={visit.remarks}
          />
        ))}
      </div>
    );
  } else {
    // Reached only when loading is over and both lists are empty; a single household visit is
    // enough to replace this box with cards.
    content = (
      <div
        className="sf-visitations-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '20px 16px', borderRadius: 12, border: `1px solid ${s.outlineVariant.css}`, textAlign: 'center' }}
      >
        <MaterialIcon name="volunteer_activism" variant="round" size={36} color={c.teal.withOpacity(0.7).css} />
        <span style={textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 }))}>No visits logged yet</span>
        <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>Record the first home or guardian visit to nurture this visitor.</span>
        <button
          type="button"
          className="sf-record-first-visit ion-activatable"
          onClick={onLog}
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            marginTop: 4,
            minHeight: 40,
            padding: '0 16px',
            border: 'none',
            borderRadius: 20,
            background: c.teal.withOpacity(0.14).css,
            color: c.teal.css,
            font: 'inherit',
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="add_task" variant="round" size={18} />
          Record First Visit
          <IonRippleEffect />
        </button>
      </div>
    );
  }
  // The heading and its "Log Visit" button stand outside the switched content, so a visit can be
  // started in all three states: loading, filled and empty. In the empty state the box adds a
  // second button for the same action.
  return (
    <section className="sf-visitations">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
        <MaterialIcon name="history" variant="round" size={22} color={c.teal.css} />
        <span className="sf-visitations-title" style={{ flex: 1, minWidth: 0, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          {`Visitations & Follow-ups (${count})`}
        </span>
        <button
          type="button"
          className="sf-visitations-log ion-activatable"
          onClick={onLog}
          style={{
            position: 'relative',
            overflow: 'hidden',
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '6px 8px',
            border: 'none',
            borderRadius: 8,
            background: 'transparent',
            color: c.teal.css,
            font: 'inherit',
            cursor: 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="add" variant="round" size={18} />
          Log Visit
          <IonRippleEffect />
        </button>
      </div>
      {content}
    </section>
  );
}
