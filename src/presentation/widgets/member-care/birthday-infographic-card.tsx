// A unit's birthday figures: counts for today, this month and the next 30 days, and a strip of the coming
// celebrants. A spinner while they load; no space without figures.
import { Fragment, type ReactNode } from 'react';
import { Color, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../../core/theme';
import type { BirthdayCelebrantModel, MemberCareStatsModel } from '../../../domain/models/member-care-model';
import { AppUserAvatar } from '../app-user-avatar';
import { CircularProgressIndicator } from '../circular-progress';
import { MaterialIcon } from '../material-icon';
import './birthday-icons';

/**
 * The two values together give three states: loading, no figures, and figures to show. Loading
 * takes precedence over whatever stats holds.
 */
export interface BirthdayInfographicCardProps {
  /**
   * Null once loading has ended means there is nothing to show, and the card disappears.
   */
  readonly stats: MemberCareStatsModel | null;
  /**
   * While true, the spinner is shown even if figures from an earlier load are still passed in.
   */
  readonly isLoading: boolean;
}

/**
 * Amber marks everything about today: the tile, its badge and the celebrant's card. Text placed on
 * solid amber uses darkInk in both themes, because the amber itself does not change with
 * brightness.
 */
export const cardColors = {
  amber: new Color(0xffffb300),
  amberInk: new Color(0xff8a5a00),
  darkInk: new Color(0xff3e2a00),
  violet: new Color(0xff7c3aed),
  green: new Color(0xff2e7d32),
  blue: new Color(0xff1565c0),
  paleBlue: new Color(0xffe3f2fd),
} as const;

/** Places its child over a stack's lower right corner, 3 beyond each edge; the stack does not clip it. */
export function PositionToBottomRight({ children }: { readonly children: ReactNode }) {
  // The offsets count from the nearest positioned ancestor, so the wrapper around the avatar must
  // keep its relative position; without it the cake would land elsewhere on the page.
  return <span style={{ position: 'absolute', right: -3, bottom: -3, lineHeight: 1 }}>{children}</span>;
}

/**
 * Cuts text only where the surrounding flex item may shrink, so the containers of these labels set
 * minWidth to 0.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Used for both the spinner and the filled card, so border, background and outer margin stay the
 * same when loading ends. The spinner spreads it first and then raises the padding from 16 to 24.
 */
function cardFrame(theme: ThemeData) {
  const s = theme.colorScheme;
  return {
    boxSizing: 'border-box',
    marginBottom: 16,
    padding: 16,
    borderRadius: 20,
    border: `1px solid ${s.outlineVariant.css}`,
    background: s.surface.css,
    color: s.onSurface.css,
  } as const;
}

/**
 * A plain function, not a component: it calls no hooks and gets theme and brightness from the
 * card. A zero flex basis together with minWidth 0 gives the three tiles equal widths whatever the
 * length of their labels. Leaving out badgeText draws no badge.
 */
function _buildMetricTile(theme: ThemeData, dark: boolean, color: Color, icon: string, label: string, valueText: string, badgeText?: string) {
  // Softens only the icon in the dark theme; the badge, the border and the background are derived
  // from the unchanged colour.
  const tone = dark ? color.withOpacity(0.9) : color;
  // The relative position anchors the badge to the tile's upper right corner. The badge text is
  // always darkInk, which suits the amber tile, the one caller that passes a badge; a badge on a
  // darker colour would need another ink.
  return (
    <div
      className="sf-birthday-tile"
      data-label={label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        position: 'relative',
        padding: '12px 10px',
        borderRadius: 16,
        background: color.withOpacity(dark ? 0.1 : 0.08).css,
        border: `1px solid ${color.withOpacity(0.25).css}`,
      }}
    >
      <MaterialIcon name={icon} variant="round" size={20} color={tone.css} />
      {badgeText !== undefined && (
        <span
          className="sf-birthday-tile-badge"
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: '1px 6px',
            borderRadius: 999,
            background: color.css,
            color: cardColors.darkInk.css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontSize: 9, fontWeight: 800, letterSpacing: 0.5 })),
          }}
        >
          {badgeText}
        </span>
      )}
      <div className="sf-birthday-tile-value" style={{ marginTop: 6, ...textStyleCss(withStyle(theme.textTheme.headlineSmall, { fontWeight: 900 })) }}>
        {valueText}
      </div>
      <div style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })), color: theme.colorScheme.onSurfaceVariant.css }}>{label}</div>
    </div>
  );
}

/**
 * The fixed height of 94 equals the height of the strip that holds these cards, so change both
 * together. Because the card does not shrink, a long list makes the strip scroll sideways instead
 * of squeezing the cards.
 */
function _buildCelebrantCard(theme: ThemeData, dark: boolean, celebrant: BirthdayCelebrantModel) {
  const s = theme.colorScheme;
  // Taken from the model, not computed here. This one flag switches the border, the background,
  // the cake on the avatar and the colours of the label at the bottom.
  const today = celebrant.isBirthdayToday;
  // React would write a false data attribute as the text "false", so undefined is used to leave
  // data-today out and let a selector on its presence work. The thicker border for today does not
  // enlarge the card, since border-box counts it within the 140 by 94. A missing formatted
  // birthday leaves its line blank.
  return (
    <div
      className="sf-birthday-celebrant"
      data-today={today || undefined}
      style={{
        boxSizing: 'border-box',
        flex: 'none',
        width: 140,
        height: 94,
        padding: 10,
        borderRadius: 14,
        border: today ? `1.5px solid ${cardColors.amber.css}` : `1px solid ${s.outlineVariant.css}`,
        background: today ? cardColors.amber.withOpacity(dark ? 0.16 : 0.1).css : s.onSurface.withOpacity(0.04).css,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
          <AppUserAvatar userId={celebrant.id} name={celebrant.name} imageUrl={celebrant.profilePicture} radius={18} />
          {today && (
            <PositionToBottomRight>
              <span aria-hidden style={{ fontSize: 12 }}>
                🎂
              </span>
            </PositionToBottomRight>
          )}
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span className="sf-birthday-celebrant-name" style={{ display: 'block', ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })) }}>
            {celebrant.name}
          </span>
          <span style={{ display: 'block', ...oneLine, ...textStyleCss(theme.textTheme.labelSmall), color: s.onSurfaceVariant.css }}>{celebrant.birthdayFormatted ?? ''}</span>
        </span>
      </div>
      <span
        className="sf-birthday-celebrant-when"
        style={{
          alignSelf: 'flex-start',
          marginTop: 'auto',
          padding: '2px 8px',
          borderRadius: 999,
          background: today ? cardColors.amber.css : dark ? cardColors.blue.withOpacity(0.3).css : cardColors.paleBlue.css,
          color: today ? cardColors.darkInk.css : dark ? cardColors.paleBlue.css : cardColors.blue.css,
          ...oneLine,
          maxWidth: '100%',
          ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
        }}
      >
        {celebrant.relativeDisplay}
      </span>
    </div>
  );
}

/**
 * Checks its states in order, loading, then no figures, then the full card, and builds the tiles
 * and celebrant cards through the two helper functions above.
 */
export function BirthdayInfographicCard({ stats, isLoading }: BirthdayInfographicCardProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  // Comes before the null test, so a first load without any figures shows the spinner rather than
  // nothing.
  if (isLoading) {
    return (
      <div className="sf-birthday-card" data-loading style={{ ...cardFrame(theme), display: 'flex', justifyContent: 'center', padding: 24 }}>
        <CircularProgressIndicator size={24} strokeWidth={3} label="Loading birthdays" />
      </div>
    );
  }
  // From here on stats is known to be present, so the figures below are read without further
  // checks.
  if (stats === null) return null;

  // One list feeds both the "In 30 Days" tile, through its length, and the strip, so the number
  // always matches the cards shown. The 30-day window is not applied here; the list is displayed
  // as it arrives and in its given order.
  const upcoming = stats.upcomingBirthdays;
  // Shown twice, in the chip of the header and in the "This Month" tile, so both read the same
  // value.
  const monthCount = stats.birthdaysThisMonthCount;
  // The badge on the "Today" tile starts at a count of one: 0 shows a bare "0", 1 adds
  // "CELEBRATE". That count is separate from the upcoming list. Celebrants are keyed by position,
  // so a member listed twice causes no duplicate key. An empty list replaces only the strip and
  // its heading with a note; the header and tiles stay.
  return (
    <section className="sf-birthday-card" aria-label="Birthday Celebrations" style={cardFrame(theme)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <MaterialIcon name="cake" variant="round" size={26} color={cardColors.amber.css} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3 style={{ margin: 0, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 800 })) }}>Birthday Celebrations</h3>
          <div style={{ ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>Upcoming birthdays in your fellowship</div>
        </div>
        <span
          className="sf-birthday-month-chip"
          style={{
            flex: 'none',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 8px',
            borderRadius: 999,
            background: cardColors.violet.withOpacity(dark ? 0.25 : 0.1).css,
            color: (dark ? s.onSurface : cardColors.violet).css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 700 })),
          }}
        >
          <MaterialIcon name="calendar_month" variant="round" size={14} />
          {`${monthCount} this month`}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
        {_buildMetricTile(theme, dark, cardColors.amber, 'celebration', 'Today', String(stats.birthdaysTodayCount), stats.birthdaysTodayCount >= 1 ? 'CELEBRATE' : undefined)}
        {_buildMetricTile(theme, dark, cardColors.violet, 'calendar_today', 'This Month', String(monthCount))}
        {_buildMetricTile(theme, dark, cardColors.green, 'schedule', 'In 30 Days', String(upcoming.length))}
      </div>
      {upcoming.length > 0 ? (
        <>
          <h4 style={{ margin: '16px 0 8px', ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 1 })), color: s.onSurfaceVariant.css }}>
            UPCOMING IN NEXT 30 DAYS
          </h4>
          <div className="sf-birthday-strip" style={{ display: 'flex', gap: 10, height: 94, overflowX: 'auto', overflowY: 'hidden' }}>
            {upcoming.map((celebrant, index) => (
              <Fragment key={index}>{_buildCelebrantCard(theme, dark, celebrant)}</Fragment>
            ))}
          </div>
        </>
      ) : (
        <div
          className="sf-birthday-none"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 14,
            padding: '10px 12px',
            borderRadius: 12,
            background: s.onSurface.withOpacity(0.05).css,
            color: s.onSurfaceVariant.css,
            ...textStyleCss(theme.textTheme.bodySmall),
          }}
        >
          <MaterialIcon name="info" variant="round" size={16} />
          No birthdays recorded in the next 30 days.
        </div>
      )}
    </section>
  );
}
