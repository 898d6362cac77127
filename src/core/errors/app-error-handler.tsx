// Turns any caught error into one safe sentence, an icon, a snack bar or a whole-page error view.
// Raw exception text, URLs, the API host, stack fragments, HTML and SQL never reach the screen.
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactElement } from 'react';
import { MaterialIcon } from '../../presentation/widgets/material-icon';
import { HapticFeedback } from '../platform/haptics';
import { hideCurrentSnackBar, showSnackBar } from '../platform/overlays';
import { Color } from '../theme/color';
import { textStyleCss, withStyle } from '../theme/app-typography';
import { useAppTheme } from '../theme/theme-root';
import { buildApiHostRegex, categoryInfo, categoryOf, messageOf, sanitizeValidationMessage, type AppErrorCategory, type AppErrorIcon, type SnackAccent } from './error-classifier';

export { AppErrorCategory, appErrorCategories, type AppErrorIcon, type SnackAccent } from './error-classifier';

/** What the error view shows for an error. */
export interface AppErrorViewModel {
  readonly category: AppErrorCategory;
  readonly title: string;
  readonly message: string;
  readonly icon: AppErrorIcon;
}

/** What an error snack bar shows for an error. */
export interface AppErrorSnackModel {
  readonly message: string;
  readonly icon: AppErrorIcon;
  readonly accent: SnackAccent;
}

// Material's amber, amber accent, red accent and green accent.
const amber = new Color(0xffffc107);
const amberAccent = new Color(0xffffd740);
const redAccent = new Color(0xffff5252);
const greenAccent = new Color(0xff69f0ae);

const errorSnackBackground = new Color(0xff1e293b);
const successSnackBackground = new Color(0xff064e3b);
const successBadgeFill = new Color(0xff10b981);
const white = new Color(0xffffffff);

const snackPadding = { horizontal: 16, vertical: 12 } as const;
const snackRadius = 14;
const successDurationMs = 3000;

const snackRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };

function badge(fill: Color, padding: number): CSSProperties {
  return {
    display: 'inline-flex',
    flex: 'none',
    padding,
    borderRadius: '50%',
    background: fill.css,
  };
}

function ErrorSnackContent({ model }: { readonly model: AppErrorSnackModel }) {
  const fill = model.accent === 'amber' ? amber : model.accent === 'info' ? white : redAccent;
  const strong = model.accent === 'amber' ? amberAccent : model.accent === 'info' ? white : redAccent;
  return (
    <div style={snackRow}>
      <span style={badge(fill.withOpacity(0.2), 6)}>
        <MaterialIcon name={model.icon.name} variant={model.icon.variant} size={18} color={strong.css} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: white.css,
          fontSize: 13,
          fontWeight: 500,
          letterSpacing: '0.2px',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 3,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {model.message}
      </span>
    </div>
  );
}

function SuccessSnackContent({ text }: { readonly text: string }) {
  return (
    <div style={snackRow}>
      <span style={badge(successBadgeFill.withOpacity(0.2), 6)}>
        <MaterialIcon name="check_circle" variant="round" size={18} color={greenAccent.css} />
      </span>
      <span style={{ flex: 1, minWidth: 0, color: white.css, fontSize: 13, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

interface AppErrorViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** "Try Again" when not given. */
  readonly retryLabel?: string;
}

/** The whole-page error view: icon badge, title, sentence and a retry button. */
export function AppErrorView({ error, onRetry, retryLabel = 'Try Again' }: AppErrorViewProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const view = AppErrorHandler.errorViewModel(error);
  const errorColor = view.category === 'queued' ? scheme.primary : scheme.error;
  const sentenceColor = scheme.onSurfaceVariant ?? scheme.onSurface;
  return (
    <div
      className="app-error-view"
      style={{
        boxSizing: 'border-box',
        height: '100%',
        minHeight: '100%',
        padding: 32,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <span style={badge(errorColor.withOpacity(0.1), 20)}>
        <MaterialIcon name={view.icon.name} variant={view.icon.variant} size={48} color={errorColor.css} />
      </span>
      <h2 style={{ margin: '20px 0 0', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
        {view.title}
      </h2>
      <p style={{ margin: '8px 0 0', ...textStyleCss(theme.textTheme.bodyMedium), color: sentenceColor.css }}>{view.message}</p>
      <IonButton style={{ marginTop: 24 }} fill="solid" onClick={onRetry}>
        <MaterialIcon name="refresh" variant="round" size={18} style={{ marginInlineEnd: 8 }} />
        {retryLabel}
      </IonButton>
    </div>
  );
}

export class AppErrorHandler {
  private constructor() {}

  /**
   * Shows the error's sentence in a floating snack bar, replacing the one that shows. A write that waits in the
   * offline queue is told in the snack bar's own colours, as information.
   */
  static showSnackBar(error?: unknown): void {
    void HapticFeedback.lightImpact();
    hideCurrentSnackBar();
    const model = AppErrorHandler.snackModel(error);
    showSnackBar({
      content: <ErrorSnackContent model={model} />,
      backgroundColor: model.accent === 'info' ? undefined : errorSnackBackground,
      padding: snackPadding,
      radius: snackRadius,
    });
  }

  /** Whether the error is a write kept in the offline queue, which a page tells as information. */
  static isQueued(error?: unknown): boolean {
    return categoryOf(error) === 'queued';
  }

  /** Shows a green snack bar with the page's own text for 3 s. */
  static showSuccessSnackBar(text: string): void {
    void HapticFeedback.lightImpact();
    hideCurrentSnackBar();
    showSnackBar({
      content: <SuccessSnackContent text={text} />,
      backgroundColor: successSnackBackground,
      durationMs: successDurationMs,
      padding: snackPadding,
      radius: snackRadius,
    });
  }

  /** The view that fills a page's body after a failed load; pages pass the error text they stored. */
  static buildErrorView(error: unknown, onRetry: () => void): ReactElement {
    return <AppErrorView error={error} onRetry={onRetry} />;
  }

  static category(error?: unknown): AppErrorCategory {
    return categoryOf(error);
  }

  static message(error?: unknown): string {
    return messageOf(error);
  }

  static icon(error?: unknown): AppErrorIcon {
    return categoryInfo[categoryOf(error)].icon;
  }

  /** The title of the whole-page error view. */
  static title(error?: unknown): string {
    return categoryInfo[categoryOf(error)].title;
  }

  static errorViewModel(error?: unknown): AppErrorViewModel {
    const category = categoryOf(error);
    const info = categoryInfo[category];
    return { category, title: info.title, message: messageOf(error), icon: info.icon };
  }

  static snackModel(error?: unknown): AppErrorSnackModel {
    const info = categoryInfo[categoryOf(error)];
    return { message: messageOf(error), icon: info.icon, accent: info.accent };
  }

  /** @internal exposed for tests */
  static _sanitizeValidationMessage(text: string): string {
    return sanitizeValidationMessage(text);
  }

  /** @internal the API-host pattern as built from the base URL setting; exposed for tests */
  static _apiHostRegexFor(baseUrl: string): RegExp {
    return buildApiHostRegex(baseUrl);
  }
}
