// One member of a class or department in a bottom sheet: contact details with copy buttons, birthday,
// membership, the care-visit entry and, for those who may manage the member, the officer controls.
// It loads nothing; its actions close it first and then hand over to the page.
import type { CSSProperties, ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { sheetBottomPadding, useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { DateTime } from '../../../domain/models/date-time';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { AppUserAvatar } from '../app-user-avatar';
import { copyToClipboard } from '../clipboard-copy';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import './classes-icons';
import { LogMemberVisitSheet } from '../../screens/lazy-pages';
import { detailColors } from './member-details-parts';
import { getRoleDisplay, isLeadershipRole } from './unit-roles';

/**
 * Shorthand for the icon variant used by nearly all rows and buttons here; the address row spells
 * out its filled icon instead.
 */
const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

export { detailColors } from './member-details-parts';

/**
 * How one gender value is drawn: the colour tints both the row's icon and its chip, and the label
 * is the text of both the row and the chip.
 */
export interface GenderDisplay {
  readonly icon: MaterialIconRef;
  readonly color: Color;
  readonly label: string;
}

/**
 * Matches without regard to case or outer spaces, so 'MALE ' gives "Male". Null and blank share
 * the "Not specified" result, and any other text is shown rather than dropped. The sheet makes its
 * own blank test on the raw value to decide on the chip, so a change to what counts as missing has
 * to be made in both places.
 */
export function _getGenderDisplay(gender: string | null): GenderDisplay {
  const key = (gender ?? '').toLowerCase().trim();
  if (key === 'male') return { icon: round('male'), color: detailColors.blue, label: 'Male' };
  if (key === 'female') return { icon: round('female'), color: detailColors.pink, label: 'Female' };
  if (key === '') return { icon: round('person_outline'), color: detailColors.grey, label: 'Not specified' };
  // The key is not empty here, as the line above has returned for that. It is already lower case,
  // so only the first letter ends up large: 'OTHER' becomes 'other' and then "Other".
  return { icon: round('person_outline'), color: detailColors.teal, label: key.charAt(0).toUpperCase() + key.slice(1) };
}

/**
 * In calendar order, since formatLongDate picks a name by position.
 */
const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "MMMM d, y": the full month name, the day without a leading zero, the year. */
export function formatLongDate(date: DateTime): string {
  // Months count from 1 and the array from 0, hence the minus one: month 3 reads index 2, "March",
  // and with day 5 of 2024 gives "March 5, 2024". The parts are taken from the date as it stands,
  // with no time zone conversion here.
  return `${monthNames[date.month - 1]} ${date.day}, ${date.year}`;
}

/** The chip beside the date of birth: today wins; otherwise a countdown of 1 to 30 days. */
export function birthdayCountdownChip(member: UnitMemberModel): string | null {
  // Comes before the count, so a member flagged for today with 5 days left still reads "Today!".
  if (member.isBirthdayToday) return '🎉 Today!';
  const days = member.daysUntilBirthday;
  // Both ends are included: 1 gives "In 1d" and 30 gives "In 30d", while 31 gives no chip. A count
  // of 0 without the today flag also gives none. Whether a birthday is recorded is not asked, so
  // the chip can stand beside "Not recorded yet".
  if (days !== null && days >= 1 && days <= 30) return `In ${days}d`;
  return null;
}

/** Puts a value on the clipboard and says so for 2 s (or says that it could not). */
export async function _copy(value: string, label: string): Promise<void> {
  // The label begins the success message and is also handed over for the failure one, so it has to
  // read well at the start of a sentence: "Phone number copied to clipboard", or "Phone number
  // could not be copied to the clipboard".
  await copyToClipboard(value, { copied: `${label} copied to clipboard`, durationMs: 2000, what: label });
}

/**
 * The sheet keeps no state of its own and works from these values. canManage decides whether the
 * officer buttons are drawn, and with them the use of onAssignRole and onRemove. unitId and
 * onVisitLogged are not used for display; they are passed on to the care-visit sheet.
 */
export interface MemberDetailsSheetProps {
  readonly member: UnitMemberModel;
  readonly unitName: string;
  readonly canManage: boolean;
  readonly onAssignRole: () => void;
  readonly onRemove: () => void;
  readonly unitId: number;
  readonly onVisitLogged: () => void;
}

/**
 * One colour gives the whole chip: 12% opacity for the fill, 30% for the border and full strength
 * for text and icon. The inner span may shrink below its text width, so a long label ends in an
 * ellipsis instead of pushing the chip wider than its parent. The class name adds no style here;
 * it lets a caller mark a particular chip.
 */
function Chip({ text, color, icon, className }: { text: string; color: Color; icon?: MaterialIconRef; className?: string }) {
  const theme = useAppTheme();
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 10,
        background: color.withOpacity(0.12).css,
        border: `1px solid ${color.withOpacity(0.3).css}`,
        color: color.css,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        boxSizing: 'border-box',
        ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
      }}
    >
      {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={12} />}
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </span>
  );
}

/**
 * title is both the visible caption and the row's data-title, by which the tests find it, so
 * rewording one changes the other. value may be plain text or ready-made elements, which DetailRow
 * lays out differently. titleExtra sits beside the caption, and trailing at the far end of the
 * row.
 */
interface DetailRowProps {
  readonly title: string;
  readonly icon: MaterialIconRef;
  readonly iconColor: Color;
  readonly value: ReactNode;
  readonly titleExtra?: ReactNode;
  readonly trailing?: ReactNode;
}

/**
 * A string value is wrapped in a span that may break at any character. Other nodes are placed
 * directly in the wrapping flex line, so a date and its chip sit side by side with a gap and move
 * to a second line when space runs out. The middle column has minWidth 0 so that it can shrink and
 * leave room for the trailing button.
 */
function DetailRow({ title, icon, iconColor, value, titleExtra, trailing }: DetailRowProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div className="sf-detail-row" data-title={title} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}>
      <span style={{ display: 'inline-flex', padding: 8, borderRadius: 10, background: iconColor.withOpacity(0.12).css }}>
        <MaterialIcon name={icon.name} variant={icon.variant} size={20} color={iconColor.css} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...textStyleCss(theme.textTheme.labelMedium), color: scheme.onSurfaceVariant.css }}>
          {title}
          {titleExtra}
        </div>
        <div className="sf-detail-value" style={{ marginTop: 2, display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap', ...textStyleCss(theme.textTheme.bodyLarge) }}>
          {typeof value === 'string' ? (
            // Breaks anywhere, so a long e-mail or address ends before the copy button.
            <span className="sf-detail-text" style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {value}
            </span>
          ) : (
            value
          )}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/**
 * The two texts serve different ends: tooltip names the icon-only button for screen readers and on
 * hover, while label opens the snack bar message. The sheet renders this button just for values
 * that are not empty, so an empty string is not copied from here.
 */
function CopyButton({ tooltip, value, label }: { tooltip: string; value: string; label: string }) {
  const scheme = useAppTheme().colorScheme;
  return (
    <button
      type="button"
      aria-label={tooltip}
      title={tooltip}
      onClick={() => void _copy(value, label)}
      style={{ display: 'inline-flex', padding: 8, border: 'none', borderRadius: '50%', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' }}
    >
      <MaterialIcon name="content_copy" variant="round" size={18} />
    </button>
  );
}

/**
 * A heading over one rounded card. The card hides its overflow, so rows and dividers are cut to
 * the 16 px corners. The care-visit and officer blocks write their own section and heading
 * instead, because their buttons stand outside a card.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const cards = theme.card;
  return (
    <section className="sf-detail-section" data-title={title} style={{ marginTop: 20 }}>
      <h3
        style={{
          margin: '0 4px 8px',
          ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 })),
          color: scheme.onSurfaceVariant.css,
        }}
      >
        {title}
      </h3>
      <div style={{ borderRadius: 16, background: cards.color.css, border: `1px solid ${scheme.outlineVariant.withOpacity(0.5).css}`, overflow: 'hidden' }}>
        {children}
      </div>
    </section>
  );
}

/**
 * Takes its colour from a CSS variable that the sheet's root element sets, so it needs no theme
 * lookup. Used outside that root, the line would have no colour and be invisible.
 */
const Divider = () => <div style={{ height: 1, marginLeft: 58, background: 'var(--sf-detail-divider)' }} />;

/**
 * Returns an element, not a string, so DetailRow puts it in as it is and the grey wins over the
 * row's text colour. Gender passes its own wording, and the date of birth asks for italics as
 * well.
 */
function notProvided(grey: Color, text = 'Not provided', italic = false) {
  return <span style={{ color: grey.css, fontStyle: italic ? 'italic' : undefined }}>{text}</span>;
}

/**
 * The label is also the data-action by which the button can be found. Equal flex makes the two
 * buttons share the row's width. The relative position, the hidden overflow and the
 * ion-activatable class belong to the ripple: they let it react to a press and keep it inside the
 * rounded border.
 */
function OfficerButton({ label, icon, color, onPress }: { label: string; icon: MaterialIconRef; color: Color; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      className="sf-officer-button ion-activatable"
      data-action={label}
      onClick={onPress}
      style={{
        position: 'relative',
        overflow: 'hidden',
        flex: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 46,
        borderRadius: 12,
        border: `1.5px solid ${color.css}`,
        background: 'transparent',
        color: color.css,
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={icon.name} variant={icon.variant} size={20} />
      {label}
      <IonRippleEffect />
    </button>
  );
}

/**
 * Works out the derived values once at the top, then draws a fixed header over a scrolling body.
 * The body shows contact and membership cards, the care-visit button and, with canManage, the
 * officer buttons. Rows with missing contact data stay and say so, whereas the two membership
 * dates drop out together with their divider, so no line is left dangling. The care-visit button
 * hands over just the ids, the full name and the saved callback, not the member object.
 */
export function MemberDetailsSheet({ member, unitName, canManage, onAssignRole, onRemove, unitId, onVisitLogged }: MemberDetailsSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const isDark = theme.brightness === 'dark';
  // Can be missing, which is why it is called with ?. below. In that case the close button does
  // nothing, while the action buttons still run their action.
  const close = useOverlayClose();
  const role = getRoleDisplay(member.unitRole);
  // Decides both marks of an officer, the badge on the avatar and the amber "Officer" chip. The
  // role chip itself is shown for everyone, so a secretary has two chips and an ordinary member
  // one.
  const leads = isLeadershipRole(member.unitRole);
  // Supplies the icon and colour even when no gender is recorded. The row then shows the label
  // alone in grey; a recorded gender shows the label and a chip with the same text.
  const gender = _getGenderDisplay(member.gender);
  const grey = detailColors.grey;
  // Null becomes an empty string, so a single comparison with '' decides both whether "Not
  // provided" appears and whether the copy button is left out. The two must agree, or a button
  // would offer nothing to copy.
  const phone = member.phoneNumber ?? '';
  const address = member.address ?? '';
  const verified = member.isEmailVerified;
  // Each state has one shade for dark themes and one for light. The colour is passed to the chip
  // beside the e-mail caption, which appears even when the address itself is missing.
  const emailState = verified
    ? new Color(isDark ? 0xff34c759 : 0xff10b981)
    : new Color(isDark ? 0xffff9f0a : 0xfff59e0b);
  // Null leaves the chip out of the date of birth row. The date beside it is chosen separately:
  // the formatted text, "Recorded" when a birthday exists without one, or "Not recorded yet".
  const countdown = birthdayCountdownChip(member);

  // Every action button closes the sheet before its follow-up starts.
  const then = (action: () => void) => () => {
    // The close comes first because the action may open another overlay, as the care-visit button
    // does; in the other order, the close could meet the newly opened one. It is not awaited, so
    // the closing animation can still be running when the action starts. The wrapper returns a
    // handler, so nothing runs while rendering.
    close?.();
    action();
  };

  // Limits the sheet to 85% of the visible height and stacks its parts in a column. Together with
  // the body's flex: 1 and minHeight: 0, this makes the body scroll while the name and close
  // button stay in view. The key of the divider variable needs its cast because CSSProperties does
  // not list custom properties.
  const sheetStyle: CSSProperties = {
    boxSizing: 'border-box',
    maxHeight: '85dvh',
    display: 'flex',
    flexDirection: 'column',
    paddingBottom: sheetBottomPadding(),
    background: scheme.surface.css,
    borderRadius: '24px 24px 0 0',
    color: scheme.onSurface.css,
    ['--sf-detail-divider' as string]: scheme.outlineVariant.withOpacity(0.5).css,
  };
  // The sheet paints its own handle, surface and rounded top corners, which goes with being opened
  // with showDragHandle off and a transparent background, as the tests do.
  const handle = theme.bottomSheet;

  return (
    <div className="sf-member-details-sheet" data-member={member.id} style={sheetStyle}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 6px' }}>
        <span aria-hidden style={{ width: handle.dragHandleWidth, height: handle.dragHandleHeight, borderRadius: 3, background: handle.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 20px 16px' }}>
        <AppUserAvatar
          userId={member.id}
          name={member.fullName}
          imageUrl={member.profilePictureUrl}
          radius={30}
          badgeIcon={leads ? role.icon : null}
          badgeColor={leads ? role.color : null}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2
            className="sf-member-name"
            style={{
              margin: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })),
            }}
          >
            {member.fullName}
          </h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, flexWrap: 'wrap' }}>
            <span className="sf-role-chip" style={{ maxWidth: '45vw', minWidth: 0, display: 'inline-flex' }}>
              <Chip text={role.label} color={role.color} icon={role.icon} />
            </span>
            {leads && <Chip className="sf-officer-chip" text="Officer" color={detailColors.amber} />}
          </div>
        </div>
        <button
          type="button"
          aria-label="Close"
          onClick={() => close?.()}
          style={{ display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: scheme.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={22} />
        </button>
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant.css }} />

      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 28px' }}>
        <Section title="CONTACT INFORMATION">
          <DetailRow
            title="Phone Number"
            icon={round('phone')}
            iconColor={detailColors.teal}
            value={phone === '' ? notProvided(grey) : phone}
            trailing={phone !== '' && <CopyButton tooltip="Copy Phone Number" value={phone} label="Phone number" />}
          />
          <Divider />
          <DetailRow
            title="Email Address"
            icon={round('email')}
            iconColor={detailColors.blue}
            titleExtra={
              <Chip
                className="sf-email-state"
                text={verified ? 'Verified' : 'Unverified'}
                color={emailState}
                icon={verified ? round('verified') : round('mark_email_unread')}
              />
            }
            value={member.email === '' ? notProvided(grey) : member.email}
            trailing={member.email !== '' && <CopyButton tooltip="Copy Email Address" value={member.email} label="Email address" />}
          />
          <Divider />
          <DetailRow
            title="Gender"
            icon={gender.icon}
            iconColor={gender.color}
            value={
              member.gender === null || member.gender.trim() === '' ? (
                notProvided(grey, gender.label)
              ) : (
                <>
                  {gender.label}
                  <Chip className="sf-gender-chip" text={gender.label} color={gender.color} />
                </>
              )
            }
          />
          <Divider />
          <DetailRow
            title="Physical Address"
            icon={{ name: 'location_on', variant: 'filled' }}
            iconColor={detailColors.deepOrange}
            value={address === '' ? notProvided(grey) : address}
            trailing={address !== '' && <CopyButton tooltip="Copy Address" value={address} label="Address" />}
          />
          <Divider />
          <DetailRow
            title="Date of Birth"
            icon={round('cake')}
            iconColor={detailColors.pinkAccent}
            value={
              <>
                {member.hasBirthday ? (member.birthdayFormatted ?? 'Recorded') : notProvided(grey, 'Not recorded yet', true)}
                {countdown !== null && <Chip className="sf-birthday-chip" text={countdown} color={detailColors.pinkAccent} />}
              </>
            }
          />
        </Section>

        <Section title="MEMBERSHIP DETAILS">
          <DetailRow title="Sabbath School Class" icon={round('school')} iconColor={detailColors.indigo} value={unitName} />
          <Divider />
          <DetailRow title="Assigned Role" icon={role.icon} iconColor={role.color} value={<span style={{ color: role.color.css, fontWeight: 600 }}>{role.label}</span>} />
          {member.joinedAt && (
            <>
              <Divider />
              <DetailRow title="Date Joined Class" icon={round('event')} iconColor={detailColors.teal} value={formatLongDate(member.joinedAt)} />
            </>
          )}
          {member.createdAt && (
            <>
              <Divider />
              <DetailRow title="Account Registered" icon={round('app_registration')} iconColor={detailColors.blueGrey} value={formatLongDate(member.createdAt)} />
            </>
          )}
        </Section>

        <section style={{ marginTop: 20 }}>
          <h3 style={{ margin: '0 4px 8px', ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 })), color: scheme.onSurfaceVariant.css }}>
            MEMBER CARE &amp; VISITATION
          </h3>
          <button
            type="button"
            className="sf-log-visit-button ion-activatable"
            data-action="Log Care Visit for Member"
            onClick={then(() => void LogMemberVisitSheet.show({ unitId, onSaved: onVisitLogged, memberId: member.id, memberName: member.fullName }))}
            style={{
              position: 'relative',
              overflow: 'hidden',
              width: '100%',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              minHeight: 48,
              border: 'none',
              borderRadius: 12,
              background: scheme.primary.css,
              color: scheme.onPrimary.css,
              cursor: 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
            }}
          >
            <MaterialIcon name="volunteer_activism" variant="round" size={20} />
            Log Care Visit for Member
            <IonRippleEffect />
          </button>
        </section>

        {canManage && (
          <section className="sf-officer-controls" style={{ marginTop: 20 }}>
            <h3 style={{ margin: '0 4px 8px', ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700, letterSpacing: 1 })), color: scheme.onSurfaceVariant.css }}>
              OFFICER CONTROLS
            </h3>
            <div style={{ display: 'flex', gap: 12 }}>
              <OfficerButton label="Assign Role" icon={round('badge')} color={role.color} onPress={then(onAssignRole)} />
              <OfficerButton label="Remove" icon={round('person_remove')} color={detailColors.redAccent} onPress={then(onRemove)} />
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
