// The card that shows whether the app is offline, how many writes wait to be sent, and whether a replay
// runs; it offers the Sync button and takes no room when everything is in order.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ApiClient } from '../../core/network/api-client';
import { HapticFeedback } from '../../core/platform/haptics';
import { showSnackBar } from '../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../core/theme';
import { MaterialIcon } from './material-icon';
import { useObservable } from './use-observable';

/**
 * The accents are opaque base colours. The paler tints of the badge and card come from
 * withOpacity, so a new accent needs no tints of its own.
 */
const amber800 = new Color(0xffff8f00);
const orange800 = new Color(0xffef6c00);
const orange500 = new Color(0xffff9800);
const green700 = new Color(0xff388e3c);
const white = new Color(0xffffffff);

/**
 * Length of one badge turn in milliseconds. The animation alternates, so a full forward-and-back
 * cycle lasts twice this, 4000 ms.
 */
const PULSE_MS = 2000;

export const syncSucceededText = 'All local changes synchronized successfully!';
export const syncFailedText = 'Some updates could not be synced yet. Will retry.';

/**
 * Only the visible kinds carry an accent, icon and wording, so a caller has to rule out 'hidden'
 * before reading them.
 */
export type BannerState =
  | { readonly kind: 'hidden' }
  | {
      readonly kind: 'syncing' | 'offline' | 'pending';
      readonly accent: Color;
      readonly icon: string;
      readonly title: string;
      readonly text: string;
    };

/** What the banner shows: the first row that applies, a running replay before the offline state. */
export function bannerState(offline: boolean, pending: number, syncing: boolean, primary: Color): BannerState {
  // All three signals must be quiet to hide the card. Being offline keeps it up even with nothing
  // queued, and so does a replay whose count has already reached 0.
  if (!offline && pending === 0 && !syncing) return { kind: 'hidden' };
  if (syncing) {
    return {
      kind: 'syncing',
      accent: primary,
      icon: 'sync',
      title: 'Synchronizing Updates',
      text: `Uploading ${pending} local changes...`,
    };
  }
  // No replay is running here. A count of 0 gives the plain cached-data sentence, while 2 gives
  // "Viewing cached data (2 changes pending sync)".
  if (offline) {
    return {
      kind: 'offline',
      accent: amber800,
      icon: 'cloud_off',
      title: 'Offline Mode',
      text: pending < 1 ? 'Viewing cached data. Connect to sync.' : `Viewing cached data (${pending} changes pending sync)`,
    };
  }
  // What remains is online, idle and with writes waiting. This is the one kind for which the card
  // draws the Sync button.
  return {
    kind: 'pending',
    accent: orange800,
    icon: 'cloud_queue',
    title: 'Pending Sync',
    text: `${pending} changes recorded offline are ready to upload.`,
  };
}

/**
 * The dash pattern draws an open arc: a radius of 6.75 gives a circumference of about 42.4, split
 * into a 30 dash and a 12.4 gap, so roughly 71% is stroked. Radius plus half the stroke (6.75 +
 * 1.25) is 8, half the view box, so the edge isn't clipped. A change to the radius needs new dash
 * lengths. The turning comes from the class rule in `keyframes`.
 */
function ProgressRing() {
  return (
    <svg
      className="sf-sync-banner-ring"
      role="progressbar"
      aria-label="Synchronizing"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      style={{ flex: 'none' }}
    >
      <circle
        cx={8}
        cy={8}
        r={6.75}
        fill="none"
        stroke={orange500.css}
        strokeWidth={2.5}
        strokeLinecap="butt"
        strokeDasharray="30 12.4"
      />
    </svg>
  );
}

// The badge turns while a replay runs; the negative delay keeps it in step with a pulse that has been
// running since the banner was created, as if it had turned all along.
function badgeStyle(accent: Color, turning: boolean, createdAt: number): CSSProperties {
  // The elapsed time is taken modulo the whole forward-and-back cycle, not one turn, or the
  // direction would be lost. If the style is computed 5000 ms after creation, 5000 % 4000 leaves
  // 1000, so the delay is -1000 ms and the badge begins half a turn into its forward run.
  return {
    display: 'flex',
    padding: 8,
    borderRadius: '50%',
    background: accent.withOpacity(0.15).css,
    flex: 'none',
    animation: turning
      ? `sf-sync-banner-turn ${PULSE_MS}ms linear ${-((Date.now() - createdAt) % (2 * PULSE_MS))}ms infinite alternate`
      : undefined,
  };
}

/**
 * Gradient, border and shadow are all derived from the one accent, so a change of state restyles
 * the whole card by passing another colour.
 */
function cardStyle(accent: Color): CSSProperties {
  return {
    margin: '12px 16px 4px 16px',
    borderRadius: 20,
    backgroundImage: `linear-gradient(to bottom right, ${accent.withOpacity(0.12).css}, ${accent.withOpacity(0.05).css})`,
    border: `1px solid ${accent.withOpacity(0.25).css}`,
    boxShadow: `0 4px 12px 0 ${accent.withOpacity(0.04).css}`,
    transition: 'background-image 300ms ease-in-out, border-color 300ms ease-in-out, box-shadow 300ms ease-in-out',
    overflow: 'hidden',
  };
}

/**
 * The colour and margin follow the spread so that they win over whatever the theme's style
 * carries; the zero margin also cancels the browser's own paragraph spacing.
 */
function titleStyle(theme: ThemeData, accent: Color): CSSProperties {
  return { ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })), color: accent.css, margin: 0 };
}

function textStyle(theme: ThemeData): CSSProperties {
  return { ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurface.withOpacity(0.7).css, margin: 0 };
}

/**
 * The animation names must match the string built in badgeStyle, and the class names those set in
 * the markup. The rules are global to the page once rendered, hence the shared prefix. They are
 * rendered inside the card, so they are present only while it is.
 */
const keyframes = `@keyframes sf-sync-banner-turn { from { transform: rotate(0turn); } to { transform: rotate(1turn); } }
@keyframes sf-sync-banner-spin { to { transform: rotate(1turn); } }
.sf-sync-banner-ring { animation: sf-sync-banner-spin 1s linear infinite; }
.sf-sync-banner-button:active { filter: brightness(0.92); }`;

/**
 * The flag picks icon and sentence together; _handleSync picks the matching background from the
 * same flag, so the two have to agree on its meaning.
 */
function SyncSnackContent({ synced }: { readonly synced: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <MaterialIcon name={synced ? 'cloud_done' : 'sync_problem'} variant="round" color={white.css} />
      <span>{synced ? syncSucceededText : syncFailedText}</span>
    </span>
  );
}

/**
 * The three observables drive each change of the card. Pressing Sync sets no local state: the card
 * turns to its syncing look when ApiClient.isSyncing reports it.
 */
export function OfflineSyncBanner() {
  const theme = useAppTheme();
  const offline = useObservable(ApiClient.isOffline);
  const pending = useObservable(ApiClient.pendingSyncCount);
  const syncing = useObservable(ApiClient.isSyncing);
  // The initialiser function runs on mount only, so the pulse's starting time survives re-renders.
  // It also survives spells in the hidden state, since the component stays mounted while it
  // returns null.
  const [createdAt] = useState(() => Date.now());
  // Tells whether the component is mounted, not whether the card is visible: a replay that empties
  // the queue and hides the card still gets its snack bar. A ref lets the callback read the
  // present value after its await without causing a render.
  const shown = useRef(true);

  // The flag is set again on setup because React's Strict Mode runs setup, cleanup and setup on a
  // development mount; with the initial value alone it would stay false and no result would be
  // announced.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The empty dependency list holds because the callback reads only a ref and module-level values.
  // The haptic tap is not awaited, so the sync starts without waiting for it.
  const _handleSync = useCallback(async () => {
    void HapticFeedback.mediumImpact();
    const synced = await ApiClient.syncOfflineQueue();
    // The banner may have been unmounted during the await, and then the result is dropped without
    // a message.
    if (!shown.current) return;
    showSnackBar({
      content: <SyncSnackContent synced={synced} />,
      backgroundColor: synced ? green700 : orange800,
    });
  }, []);

  const state = bannerState(offline, pending, syncing, theme.colorScheme.primary);
  // This return has to stay below the hooks, which React needs in the same order on each render.
  // It also narrows the type, so the accent can be read next.
  if (state.kind === 'hidden') return null;
  const { accent } = state;

  return (
    <div className="sf-sync-banner" data-state={state.kind} style={cardStyle(accent)}>
      <style>{keyframes}</style>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '14px 16px',
          backdropFilter: 'blur(8px)',
          WebkitBackdropFilter: 'blur(8px)',
          borderRadius: 20,
        }}
      >
        <div data-testid="sync-banner-badge" style={badgeStyle(accent, state.kind === 'syncing', createdAt)}>
          <MaterialIcon name={state.icon} variant="round" size={22} color={accent.css} />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <p style={titleStyle(theme, accent)}>{state.title}</p>
          <div style={{ height: 2 }} />
          <p style={textStyle(theme)}>{state.text}</p>
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        {state.kind === 'pending' && (
          <button
            type="button"
            className="sf-sync-banner-button"
            onClick={() => void _handleSync()}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '8px 14px',
              minHeight: 0,
              border: 'none',
              borderRadius: 100,
              background: accent.css,
              color: white.css,
              cursor: 'pointer',
              transition: 'opacity 200ms',
              opacity: 1,
              flex: 'none',
            }}
          >
            <MaterialIcon name="sync" variant="round" size={14} />
            <span style={{ ...textStyleCss(theme.textTheme.labelLarge), fontSize: 12, fontWeight: 700, color: white.css }}>
              Sync
            </span>
          </button>
        )}
        {state.kind === 'syncing' && <ProgressRing />}
      </div>
    </div>
  );
}
