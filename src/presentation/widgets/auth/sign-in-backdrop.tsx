// The look every page of the sign-in road shares: a diagonal blue gradient (deep navy in the dark theme)
// under one frosted card that holds the page's form, with a transparent top bar on every page but the
// sign-in page.
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useKeyboardInset } from '../../../core/platform/overlays';
import { useNavigator } from '../../../core/platform/navigator';
import { textStyleCss, useIsDark, VeyTypography, withStyle } from '../../../core/theme';
import { MaterialIcon } from '../material-icon';

/** The backdrop's own colours, in CSS. */
export const signInColors = {
  gradientLight: ['#003a8c', '#0062e0', '#4a9dff'],
  gradientDark: ['#050b1a', '#0b1a36', '#13294f'],
  text: '#ffffff',
  mutedText: 'rgba(255, 255, 255, 0.78)',
  faintText: 'rgba(255, 255, 255, 0.5)',
  cardFill: 'rgba(255, 255, 255, 0.12)',
  cardFillDark: 'rgba(255, 255, 255, 0.06)',
  cardBorder: 'rgba(255, 255, 255, 0.24)',
  fieldFill: 'rgba(255, 255, 255, 0.14)',
  fieldBorder: 'rgba(255, 255, 255, 0.18)',
  fieldFocus: '#ffffff',
  error: '#ffcdd2',
  buttonFill: '#0052c2',
  buttonFillDark: '#2d8cff',
  buttonDisabled: 'rgba(255, 255, 255, 0.22)',
} as const;

export const signInTextStyles = {
  title: withStyle(VeyTypography.title1, { fontWeight: 800 }),
  line: VeyTypography.subheadline,
  note: VeyTypography.footnote,
} as const;

const TOP_BAR_HEIGHT = 56;

export interface SignInBackdropProps {
  /** Names the page for tests and the browser tests. */
  readonly page: string;
  /** A transparent bar over the gradient, with a back arrow whenever a page lies below. */
  readonly topBar?: boolean;
  readonly children?: ReactNode;
  /** For the card, which holds the page's fields (their checks look for a refused one in it). */
  readonly formRef?: RefObject<HTMLElement | null>;
}

export function SignInBackdrop({ page, topBar = true, children, formRef }: SignInBackdropProps) {
  const dark = useIsDark();
  const navigator = useNavigator();
  const keyboard = useKeyboardInset();
  const [from, via, to] = dark ? signInColors.gradientDark : signInColors.gradientLight;
  const canGoBack = navigator.canPop();

  const root: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: `linear-gradient(135deg, ${from} 0%, ${via} 55%, ${to} 100%)`,
    color: signInColors.text,
    ...textStyleCss(VeyTypography.body),
  };
  const card: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 440,
    margin: 'auto',
    padding: '32px 24px 28px',
    borderRadius: 24,
    background: dark ? signInColors.cardFillDark : signInColors.cardFill,
    border: `1px solid ${signInColors.cardBorder}`,
    backdropFilter: 'blur(18px)',
    WebkitBackdropFilter: 'blur(18px)',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.18)',
  };

  return (
    <div className="sf-signin" data-page={page} style={root}>
      {topBar && (
        <header
          className="sf-signin-top-bar"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            height: TOP_BAR_HEIGHT,
            paddingTop: 'var(--ion-safe-area-top, 0px)',
            paddingInline: 4,
          }}
        >
          {canGoBack && (
            <button
              type="button"
              aria-label="Back"
              title="Back"
              onClick={() => navigator.pop()}
              style={{
                width: 48,
                height: 48,
                border: 0,
                borderRadius: '50%',
                background: 'transparent',
                color: signInColors.text,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <MaterialIcon name="arrow_back" size={24} />
            </button>
          )}
        </header>
      )}
      <div
        className="sf-signin-scroll"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: `0 20px calc(24px + ${keyboard}px + var(--ion-safe-area-bottom, 0px))`,
          paddingTop: topBar ? 8 : 'calc(24px + var(--ion-safe-area-top, 0px))',
        }}
      >
        <main ref={formRef} className="sf-signin-card" style={card}>
          {children}
        </main>
      </div>
    </div>
  );
}

/** The page's title and the line under it, centred in white. */
export function SignInHeading({ title, line }: { readonly title: string; readonly line?: ReactNode }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 24 }}>
      <h1 style={{ margin: 0, color: signInColors.text, ...textStyleCss(signInTextStyles.title) }}>{title}</h1>
      {line !== undefined && (
        <p style={{ margin: '8px 0 0', color: signInColors.mutedText, ...textStyleCss(signInTextStyles.line) }}>{line}</p>
      )}
    </div>
  );
}

/** A large white icon above a page's title. */
export function SignInIcon({ name }: { readonly name: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 16 }}>
      <MaterialIcon name={name} size={72} color={signInColors.text} />
    </div>
  );
}
