// The birthday greeting at the top of Home and of a unit's member list: the user's own birthday wins;
// otherwise the other members celebrating today are named; with neither it takes no space.
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { BirthdayCelebrantModel } from '../../../domain/models/member-care-model';
import type { UserModel } from '../../../domain/models/user-model';

export interface BirthdayHeroBannerProps {
  /** The signed-in user; absent on a members page opened without one. */
  readonly currentUser: UserModel | null;
  /** The fellowship named in the user's own greeting. */
  readonly communityName: string;
  /** Today's celebrants, in the order given. */
  readonly celebrantsToday: readonly BirthdayCelebrantModel[];
}

/**
 * The kind field tells the variants apart, so the banner can read text only for the user's own
 * greeting and wish only for the others. The variant without a greeting carries no strings at all.
 */
export type BirthdayGreeting =
  | { readonly kind: 'none' }
  | { readonly kind: 'own'; readonly heading: string; readonly text: string }
  | { readonly kind: 'others'; readonly heading: string; readonly wish: string };

/** The first word of a name: the text before its first blank. */
function firstWord(name: string): string {
  // "Anna Maria Cruz" gives "Anna", and a name without a blank comes back whole. Splitting yields
  // at least one element, even for an empty name, so the fallback mainly satisfies the type
  // checker.
  return name.split(' ')[0] ?? '';
}

/** What the banner says, if anything. */
export function birthdayGreeting(currentUser: UserModel | null, communityName: string, celebrantsToday: readonly BirthdayCelebrantModel[]): BirthdayGreeting {
  // Returns before the celebrants are looked at, so on the user's own birthday nobody else is
  // named, even if others share the day.
  if (currentUser !== null && currentUser.isBirthdayToday) {
    // An empty first name reads "Happy Birthday, Friend!" instead of leaving a gap before the
    // exclamation mark.
    const name = currentUser.firstName === '' ? 'Friend' : currentUser.firstName;
    return {
      kind: 'own',
      heading: `Happy Birthday, ${name}! 🎂`,
      text: `Your ${communityName} family celebrates God's blessing of your life today! May this new year bring you abundant joy, health, and grace.`,
    };
  }
  // The list may contain the signed-in user although their own flag is not set; they are taken out
  // by id, so nobody is asked to wish themselves well. Without a user there is no id to compare
  // and the list is used as given. Filtering keeps the order.
  const others = currentUser === null ? celebrantsToday : celebrantsToday.filter((celebrant) => celebrant.id !== currentUser.id);
  // Tested after the filter, so a list that held only the signed-in user also ends without a
  // banner.
  if (others.length === 0) return { kind: 'none' };
  const names = others.map((celebrant) => firstWord(celebrant.name));
  // For Ana Cruz and Ben Lee the heading is "Happy Birthday to Ana, Ben!" with the plural wish.
  // For Ana alone the wish names her: "Reach out and wish Ana a blessed day!". The list is not
  // empty here, so the first name exists.
  return {
    kind: 'others',
    heading: `Happy Birthday to ${names.join(', ')}!`,
    wish: others.length === 1 ? `Reach out and wish ${names[0]} a blessed day! ✨` : 'Reach out and wish them a blessed celebration! ✨',
  };
}

/**
 * Used in place of theme colours. The "BIRTHDAY TODAY" label takes amber as its text colour in the
 * dark theme and amberInk in the light one.
 */
export const bannerColors = {
  indigo: new Color(0xff4f46e5),
  purple: new Color(0xff9333ea),
  pink: new Color(0xffdb2777),
  amber: new Color(0xffffb300),
  amberInk: new Color(0xff7c4a00),
  deepIndigo: new Color(0xff1e1b4b),
  paleIndigo: new Color(0xffeef2ff),
  white: new Color(0xffffffff),
} as const;

/**
 * The ellipsis needs a parent that may shrink: the flex column around the heading sets minWidth to
 * 0, without which a long row of names would widen it instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Leaves the choice of words to birthdayGreeting and only decides the look: nothing, a full
 * gradient for the user's own day, or a quieter row for other members.
 */
export function BirthdayHeroBanner({ currentUser, communityName, celebrantsToday }: BirthdayHeroBannerProps) {
  // Stays above the early return below, since React needs the same hooks called on every render.
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const greeting = birthdayGreeting(currentUser, communityName, celebrantsToday);
  // The bottom margin belongs to the frame, so returning null leaves no gap in the page either.
  if (greeting.kind === 'none') return null;

  // Shared by both looks and spread first in each style, so a look can add its own border,
  // background and layout or override a value.
  const frame = {
    boxSizing: 'border-box',
    marginBottom: 16,
    padding: 18,
    borderRadius: 22,
    backdropFilter: 'blur(12px)',
    WebkitBackdropFilter: 'blur(12px)',
    boxShadow: `0 8px 24px ${bannerColors.indigo.withOpacity(0.18).css}`,
  } as const;

  // This look ignores brightness: white text on the same indigo, purple and pink gradient in
  // either theme. Its heading may wrap, unlike the one-line heading for others.
  if (greeting.kind === 'own') {
    return (
      <section
        className="sf-birthday-banner"
        data-kind="own"
        aria-label="Birthday greeting"
        style={{
          ...frame,
          border: `1px solid ${bannerColors.white.withOpacity(0.3).css}`,
          background: `linear-gradient(135deg, ${bannerColors.indigo.css}, ${bannerColors.purple.css}, ${bannerColors.pink.css})`,
          color: bannerColors.white.css,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 10px',
              borderRadius: 999,
              background: bannerColors.white.withOpacity(0.2).css,
              ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 1 })),
            }}
          >
            <span aria-hidden>🎂</span>
            CELEBRATING YOU TODAY
          </span>
          <span aria-hidden style={{ marginInlineStart: 'auto', fontSize: 20 }}>
            🎉✨
          </span>
        </div>
        <h2 className="sf-birthday-banner-heading" style={{ margin: '12px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 800 })) }}>
          {greeting.heading}
        </h2>
        <p className="sf-birthday-banner-text" style={{ margin: '6px 0 0', ...textStyleCss(theme.textTheme.bodyMedium) }}>
          {greeting.text}
        </p>
      </section>
    );
  }

  // Only the greeting for others is left at this point, which is why wish can be read below. The
  // ink has to match the background chosen by the same flag: white on deep indigo, deep indigo on
  // the pale gradient.
  const ink = dark ? bannerColors.white : bannerColors.deepIndigo;
  return (
    <section
      className="sf-birthday-banner"
      data-kind="others"
      aria-label="Birthday greeting"
      style={{
        ...frame,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        border: `1px solid ${bannerColors.indigo.withOpacity(dark ? 0.5 : 0.18).css}`,
        background: dark
          ? `linear-gradient(135deg, ${bannerColors.deepIndigo.css}, ${bannerColors.indigo.withOpacity(0.55).css})`
          : `linear-gradient(135deg, ${bannerColors.paleIndigo.css}, ${bannerColors.white.css})`,
        color: ink.css,
      }}
    >
      <span
        aria-hidden
        style={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 48,
          height: 48,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${bannerColors.amber.css}, ${bannerColors.pink.css})`,
          fontSize: 24,
        }}
      >
        🎂
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'inline-block',
            padding: '2px 8px',
            borderRadius: 999,
            background: bannerColors.amber.withOpacity(dark ? 0.25 : 0.2).css,
            color: (dark ? bannerColors.amber : bannerColors.amberInk).css,
            ...textStyleCss(withStyle(theme.textTheme.labelSmall, { fontWeight: 800, letterSpacing: 1 })),
          }}
        >
          BIRTHDAY TODAY
        </span>
        <h2 className="sf-birthday-banner-heading" style={{ margin: '6px 0 0', ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 800 })) }}>
          {greeting.heading}
        </h2>
        <p className="sf-birthday-banner-text" style={{ margin: '2px 0 0', ...textStyleCss(theme.textTheme.bodySmall), color: ink.withOpacity(0.8).css }}>
          {greeting.wish}
        </p>
      </div>
    </section>
  );
}
