// The parts of a household's page: the household card with its pin, the section headers, the soul cards,
// and the empty and error looks of its two lists.
import type { ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { darkShade, textStyleCss, useAppTheme, useIsDark, withStyle, type Color } from '../../../core/theme';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { Point } from '../contextual-toolbar';
import { MaterialIcon } from '../material-icon';
import { InitialBadge } from '../souls/souls-views';
import { TextAction } from '../text-action';
import { noTextSelection, usePressableCard } from '../use-long-press';
import { cardPinText, householdDetailColors as c, householdPin, present, soulCardBadges, soulSubtitle } from './household-detail';
import './households-icons';
import { oneLine } from '../one-line';

/** A tinted square with the icon, and the title beside it. */
export function SectionHeader({ className, color, icon, title }: { className: string; color: Color; icon: string; title: string }) {
  const theme = useAppTheme();
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ display: 'inline-flex', padding: 6, borderRadius: 8, background: color.withOpacity(0.1).css, color: color.css }}>
        <MaterialIcon name={icon} variant="round" size={18} />
      </span>
      <span className="sf-section-title" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {title}
      </span>
    </div>
  );
}

/**
 * One line of the card: an icon beside a text that may wrap. Each row brings its own gap above
 * through `top`, so a particular that is left out leaves no hole between its neighbours. An accent
 * changes both the colour and the weight, to 700; without one the row is muted and keeps the
 * theme's weight.
 */
function InfoRow({ className, icon, variant = 'round', text, top, accent }: { className: string; icon: string; variant?: 'round' | 'outlined'; text: string; top: number; accent?: Color }) {
  const theme = useAppTheme();
  const color = accent ? accent.css : theme.colorScheme.onSurfaceVariant.css;
  // Icon and text align at the top, so with a long address the icon stays by the first line.
  // `minWidth: 0` lets the text shrink inside the flex row, and `overflowWrap` breaks a long word
  // that has no spaces instead of letting it push the card wider.
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: top, color }}>
      <MaterialIcon name={icon} variant={variant} size={16} style={{ marginTop: 1 }} />
      <span style={{ minWidth: 0, overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodySmall, accent ? { fontWeight: 700 } : {})) }}>{text}</span>
    </div>
  );
}

/** The household's particulars, its visit state and its pin, in teal once visited. */
export function HouseholdInfoCard({ household: h, onPin }: { household: HouseholdModel; onPin: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // This one colour tints the background, border, home icon and divider at different opacities, so
  // the visit state changes the whole card together. The pill doesn't use it: its unvisited look
  // is a neutral grey surface, not the primary colour.
  const accent = h.isVisited ? c.teal : s.primary;
  // Null unless the household has both coordinates; a latitude alone counts as no pin. The result
  // decides the row at the foot of the card: teal with the coordinates and "Update GPS Pin", or
  // orange with "GPS Location Not Set" and "Pin on Map". Both actions call the same `onPin`.
  const pin = householdPin(h);
  // `|| undefined` on the two data attributes makes React leave them out when the state is false.
  // A plain false would be written as the text "false", and a selector such as `[data-visited]`
  // would then match unvisited households too. The particulars pass through `present` one by one,
  // so each row appears independently of the others.
  return (
    <div
      className="sf-household-info"
      data-visited={h.isVisited || undefined}
      style={{ padding: 20, borderRadius: 20, background: accent.withOpacity(0.07).css, border: `1px solid ${accent.withOpacity(0.2).css}`, color: s.onSurface.css }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: accent.withOpacity(0.12).css, color: accent.css }}>
          <MaterialIcon name="home" variant="round" size={24} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-household-info-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {h.name}
          </div>
          {present(h.groupName) && (
            <div className="sf-household-info-group" style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 2, color: c.deepPurple.css }}>
              <MaterialIcon name="group" variant="round" size={14} />
              <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 600 })) }}>{h.groupName}</span>
            </div>
          )}
        </div>
        <span
          className="sf-household-visited-pill"
          style={{
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px',
            borderRadius: 20,
            background: h.isVisited ? c.teal.withOpacity(0.12).css : s.surfaceContainerHighest.css,
            color: h.isVisited ? c.teal.css : s.onSurfaceVariant.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name={h.isVisited ? 'check_circle' : 'radio_button_unchecked'} variant="round" size={14} />
          {h.isVisited ? 'Visited' : 'Not Visited'}
        </span>
      </div>
      {present(h.contactPerson) && <InfoRow className="sf-household-info-contact" icon="person_outline" text={h.contactPerson} top={12} />}
      {present(h.phone) && <InfoRow className="sf-household-info-phone" icon="phone" text={h.phone} top={6} />}
      {present(h.streetName) && <InfoRow className="sf-household-info-street" icon="add_road" text={h.streetName} top={6} accent={c.teal} />}
      {present(h.address) && <InfoRow className="sf-household-info-address" icon="location_on" variant="outlined" text={h.address} top={6} />}
      {present(h.details) && <InfoRow className="sf-household-info-details" icon="notes" text={h.details} top={6} />}
      <div style={{ height: 1, margin: '8px 0 4px', background: accent.withOpacity(0.15).css }} />
      <div className="sf-household-gps-row" data-pinned={pin !== null || undefined} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, color: (pin ? c.teal : c.orange).css }}>
          <MaterialIcon name={pin ? 'my_location' : 'location_off'} variant="round" size={16} />
          <span className="sf-household-gps-text" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontSize: 11, fontWeight: 600 })) }}>
            {pin ? cardPinText(pin) : 'GPS Location Not Set'}
          </span>
        </div>
        {pin ? (
          <TextAction className="sf-household-pin-action" icon="edit_location" label="Update GPS Pin" color={c.teal} onClick={onPin} compact />
        ) : (
          <TextAction className="sf-household-pin-action" icon="add_location" label="Pin on Map" color={c.orange} onClick={onPin} compact />
        )}
      </div>
    </div>
  );
}

/**
 * The card decides nothing itself: it reports a tap or a long press, and the owner acts on it.
 * `at` gives the owner the point of the press, in the type the contextual toolbar uses.
 */
export interface HouseholdSoulCardProps {
  readonly soul: SoulModel;
  readonly onTap: () => void;
  readonly onLongPress: (at: Point) => void;
}

/**
 * Draws one soul of the household as a pressable row: initial, name, an optional line and optional
 * badges. The texts are worked out by `soulSubtitle` and `soulCardBadges`, so a change of wording
 * belongs there and not in this markup.
 */
export function HouseholdSoulCard({ soul, onTap, onLongPress }: HouseholdSoulCardProps) {
  const theme = useAppTheme();
  // Passed to `darkShade` for each badge, so that background, border and text of a badge start
  // from the same shade and differ only in opacity: 0.1, 0.3 and full.
  const isDark = useIsDark();
  const s = theme.colorScheme;
  // Null when neither age nor gender is known, and then the line isn't drawn at all. Age 30 with
  // gender "female" gives "30 yrs · Female"; age 4 alone gives "4 yrs".
  const subtitle = soulSubtitle(soul);
  // An empty list draws no badge row, so its 6px top margin goes as well. The badge text is also
  // the React key, so two badges of one soul must not share a text.
  const badges = soulCardBadges(soul);
  // Turns the two callbacks into the props that are spread on the outer element. They have to sit
  // on that element, because the whole card is the press target.
  const pressable = usePressableCard(onTap, onLongPress);
  // `IonRippleEffect` fills its nearest positioned ancestor, so the card needs `position:
  // relative`, and `overflow: hidden` cuts the ripple at the rounded corners. The
  // `ion-activatable` class is what makes Ionic start the ripple on a press. `style` follows the
  // spread, so it would win over a style among the pressable props.
  return (
    <div
      className="sf-household-soul ion-activatable"
      data-soul-id={soul.id}
      {...pressable}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '10px 16px',
        marginBottom: 10,
        borderRadius: 14,
        border: `1px solid ${s.outlineVariant.css}`,
        background: theme.card.color.css,
        color: s.onSurface.css,
        cursor: 'pointer',
        ...noTextSelection,
      }}
    >
      <InitialBadge className="sf-household-soul-initial" name={soul.name} size={44} color={c.deepOrange} tint={0.1} textStyle={withStyle(theme.textTheme.titleMedium, { fontSize: 18 })} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="sf-household-soul-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>
          {soul.name}
        </div>
        {subtitle !== null && (
          <div className="sf-household-soul-line" style={{ ...oneLine, color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
            {subtitle}
          </div>
        )}
        {badges.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
            {badges.map((badge) => (
              <span
                key={badge.text}
                className="sf-household-soul-badge"
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '2px 8px',
                  borderRadius: 20,
                  background: darkShade(badge.color, isDark).withOpacity(0.1).css,
                  border: `1px solid ${darkShade(badge.color, isDark).withOpacity(0.3).css}`,
                  color: darkShade(badge.color, isDark).css,
                  ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 11, fontWeight: 600, letterSpacing: 0 })),
                }}
              >
                <MaterialIcon name={badge.icon.name} variant="round" size={11} />
                {badge.text}
              </span>
            ))}
          </div>
        )}
      </div>
      <IonRippleEffect />
    </div>
  );
}

/**
 * Shared by the error looks of both lists; only the class name tells them apart. It keeps no busy
 * state, so what happens after a press is up to the owner of `onClick`.
 */
function RetryButton({ className, onClick }: { className: string; onClick: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // `font: 'inherit'` has to come before the text style: the shorthand resets size and weight, so
  // placed last it would undo the label style. `type="button"` keeps a press from submitting a
  // form around it.
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        padding: '8px 20px',
        borderRadius: 999,
        border: `1px solid ${s.outline.css}`,
        background: 'transparent',
        color: s.primary.css,
        font: 'inherit',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
      }}
    >
      Retry
    </button>
  );
}

/**
 * Stacks its children in the middle with centred text, for `ListErrorView` and `EmptySoulsView`.
 * Both pass a gap of 0 and space their children by margins, because the distances between the
 * children differ. `padding` is a CSS text, so it can hold two values such as "40px 0".
 */
function CentredColumn({ className, padding, gap, children }: { className: string; padding: string; gap: number; children: ReactNode }) {
  return (
    <div className={className} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap, padding, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/** A list's failure: a red error icon, the sentence and "Retry"; the souls' look is larger than the visits'. */
function ListErrorView({ kind, message, onRetry }: { kind: 'souls' | 'visits'; message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  // `kind` picks the sizes here and also builds the class names, so "visits" gives
  // `sf-visits-error`, `sf-visits-error-text` and `sf-visits-retry`. Renaming a kind therefore
  // renames the classes that styles or tests may look for.
  const large = kind === 'souls';
  // `role="alert"` makes screen readers announce the sentence when it appears, without moving the
  // focus. For the visits the margins are 8px above and 10px below the sentence; for the souls
  // both are 12px.
  return (
    <CentredColumn className={`sf-${kind}-error`} padding={large ? '24px' : '16px'} gap={0}>
      <MaterialIcon name="error" variant="round" size={large ? 40 : 36} color={c.red.css} />
      <div className={`sf-${kind}-error-text`} role="alert" style={{ margin: `${large ? 12 : 8}px 0 ${large ? 12 : 10}px`, ...textStyleCss(large ? theme.textTheme.bodyMedium : theme.textTheme.bodySmall) }}>
        {message}
      </div>
      <RetryButton className={`sf-${kind}-retry`} onClick={onRetry} />
    </CentredColumn>
  );
}

/**
 * Fixes the kind, so the page chooses a look by component and doesn't pass the text that sizes and
 * class names depend on.
 */
export function SoulsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <ListErrorView kind="souls" message={message} onRetry={onRetry} />;
}

/**
 * Shown for a list that was read and is empty, as opposed to one that failed, which gets
 * `SoulsErrorView`. The hint names the "Add Soul" button, so its wording has to follow that
 * button's label.
 */
export function EmptySoulsView() {
  const theme = useAppTheme();
  return (
    <CentredColumn className="sf-souls-empty" padding="40px 0" gap={0}>
      <span style={{ display: 'inline-flex', padding: 20, borderRadius: '50%', background: c.deepOrange.withOpacity(0.07).css }}>
        <MaterialIcon name="people" variant="round" size={48} color={c.deepOrange.css} />
      </span>
      <div style={{ marginTop: 16, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>No souls added yet</div>
      <div style={{ marginTop: 6, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
        Tap "Add Soul" to record individuals found at this household.
      </div>
    </CentredColumn>
  );
}

/**
 * Lies in a tinted, bordered box with the icon beside the text, unlike the centred column of the
 * empty souls, so it doesn't use `CentredColumn`. The hint quotes "Log Visit" and has to change
 * with that label.
 */
export function EmptyVisitsView() {
  const theme = useAppTheme();
  // The icon's circle has `flex: 'none'` and keeps its size, while `minWidth: 0` on the text block
  // lets the sentences wrap on a narrow screen.
  return (
    <div
      className="sf-visits-empty"
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '28px 16px', borderRadius: 16, background: c.teal.withOpacity(0.04).css, border: `1px solid ${c.teal.withOpacity(0.12).css}` }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 12, borderRadius: '50%', background: c.teal.withOpacity(0.08).css }}>
        <MaterialIcon name="route" variant="round" size={28} color={c.teal.css} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 }))}>No visits recorded yet</div>
        <div style={{ marginTop: 4, color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          Tap "Log Visit" to record when this household was visited.
        </div>
      </div>
    </div>
  );
}

/**
 * The visits' counterpart of `SoulsErrorView`: the same sentence and "Retry", with the smaller
 * icon, padding and text.
 */
export function VisitsErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <ListErrorView kind="visits" message={message} onRetry={onRetry} />;
}
