// The parts the list pages share: the top bar with a back arrow over a two-line title, the content with
// the offline banner, the extended floating button, the search field, and the pull-to-refresh wiring.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IonButton, IonButtons, IonContent, IonFab, IonHeader, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { useNavigator } from '../../core/platform/navigator';
import { elevationShadow, textStyleCss, useAppTheme, withStyle, type Color } from '../../core/theme';
import './form-and-list-icons';
import { MaterialIcon } from './material-icon';
import { OfflineSyncBanner } from './offline-sync-banner';

export interface ListPageHeaderProps {
  readonly title: string;
  /** The second line; none for a one-line title. */
  readonly subtitle?: string;
  readonly classPrefix: string;
  /** The small line in the primary colour instead of muted. */
  readonly accentSubtitle?: boolean;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
  /** A row under the bar (a tab bar). */
  readonly bottom?: ReactNode;
  /** A hairline under the bar. */
  readonly hairline?: boolean;
}

/**
 * The top bar: back arrow, the title and under it a smaller muted line (the unit's name), buttons at the end,
 * and optionally a row or a hairline under it.
 */
export function ListPageHeader({ title, subtitle, classPrefix, accentSubtitle = false, actions, bottom, hairline = false }: ListPageHeaderProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar style={hairline ? { borderBottom: `${theme.hairline.width}px solid ${theme.hairline.color.css}` } : undefined}>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
            <MaterialIcon name="arrow_back" size={24} />
          </IonButton>
        </IonButtons>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '0 8px', minWidth: 0, overflow: 'hidden' }}>
          <span
            className={`${classPrefix}-title`}
            style={{
              // Beside buttons at the end the title takes a size smaller, so that it still fits a phone.
              ...textStyleCss(withStyle(actions === undefined ? theme.textTheme.titleLarge : theme.textTheme.titleMedium, { fontWeight: 700 })),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {subtitle !== undefined && (
            <span
              className={`${classPrefix}-unit`}
              style={{
                ...textStyleCss(theme.textTheme.bodySmall),
                color: (accentSubtitle ? theme.colorScheme.primary : theme.colorScheme.onSurfaceVariant).css,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle}
            </span>
          )}
        </div>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}

export interface ExtendedFabProps {
  readonly className: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly onClick: () => void;
  /** Names the button for the page transitions that would carry it along. */
  readonly heroTag?: string;
  /** Stands over the button, at its right. */
  readonly above?: ReactNode;
  /** A page's own colours in place of the theme's. */
  readonly colors?: { readonly background: Color; readonly foreground: Color };
}

export interface BannerPageContentProps {
  /** What a pull runs; without it the page cannot be pulled. */
  readonly onRefresh?: () => Promise<void>;
  readonly children: ReactNode;
  /** Drawn over the content, such as a floating button. */
  readonly overlay?: ReactNode;
}

/** A page's scrolling content: the offline banner above the body, which fills the rest of the height. */
export function BannerPageContent({ onRefresh, children, overlay }: BannerPageContentProps) {
  const refresher = useRefresher(onRefresh !== undefined, onRefresh ?? noRefresh);
  return (
    <IonContent scrollY>
      {onRefresh !== undefined && (
        <IonRefresher ref={refresher} slot="fixed">
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <OfflineSyncBanner />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</div>
      </div>
      {overlay}
    </IonContent>
  );
}

const noRefresh = () => Promise.resolve();

/**
 * How high a floating button stands over the page's bottom edge: clear of the system's bar under the app (the
 * safe area) and, on a home tab, of the tab bar, which already holds the safe area.
 */
export const fabLift = 'max(var(--ion-safe-area-bottom, 0px), var(--sf-tab-bar-inset, 0px))';

/**
 * The free space a scrolling page ends with, so that its last card shows whole above its floating buttons:
 * `px` for the buttons themselves, then the lift they stand on.
 */
export function fabRoom(px = 80): string {
  return `calc(${px}px + ${fabLift})`;
}

/** The extended floating button at the bottom right of a page's content. */
export function ExtendedFab({ className, icon, label, onClick, heroTag, above, colors }: ExtendedFabProps) {
  const theme = useAppTheme();
  const fab = theme.floatingActionButton;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: fabLift }}>
      {above && <div style={{ display: 'flex', justifyContent: 'flex-end', marginBottom: 10 }}>{above}</div>}
      <button
        type="button"
        className={className}
        data-hero-tag={heroTag}
        onClick={onClick}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 20px 0 16px',
          border: 'none',
          borderRadius: fab.shape.radius,
          background: (colors?.background ?? fab.background).css,
          color: (colors?.foreground ?? fab.foreground).css,
          boxShadow: elevationShadow(fab.elevation, theme.colorScheme.shadow.withOpacity(0.3)),
          cursor: 'pointer',
          ...textStyleCss(fab.extendedTextStyle),
        }}
      >
        {icon}
        {label}
      </button>
    </IonFab>
  );
}

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /** What screen readers (and tests) call the field. */
  readonly label: string;
  readonly className: string;
  /** Whether the clear button shows; while the field holds text when not given. */
  readonly showClear?: boolean;
}

/** A one-line search field with a leading search icon and, while it holds text, a clear button. */
export function SearchField({ value, onChange, placeholder, label, className, showClear = value !== '' }: SearchFieldProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const field = theme.inputDecoration;
  return (
    <label
      className={className}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 6px 0 12px',
        minHeight: 48,
        borderRadius: field.border.radius,
        border: `${field.enabledBorder.side.width}px solid ${field.enabledBorder.side.color.css}`,
        background: field.filled ? field.fillColor.css : 'transparent',
      }}
    >
      <MaterialIcon name="search" variant="round" size={20} color={s.onSurfaceVariant.css} />
      <input
        type="text"
        value={value}
        placeholder={placeholder}
        aria-label={label}
        onChange={(event) => onChange(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 44,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: s.onSurface.css,
          ...textStyleCss(theme.textTheme.bodyMedium),
        }}
      />
      {showClear && (
        <button
          type="button"
          aria-label="Clear search"
          onClick={() => onChange('')}
          style={{ display: 'inline-flex', padding: 8, border: 'none', background: 'transparent', color: s.onSurfaceVariant.css, cursor: 'pointer' }}
        >
          <MaterialIcon name="close" variant="round" size={18} />
        </button>
      )}
    </label>
  );
}

/**
 * Runs `onRefresh` when the refresher whose ref it gives is pulled, while `active`; the refresher is told
 * when the refresh has finished. Listened to on the element itself: the wrapper's event prop is not wired
 * under every DOM.
 */
export function useRefresher(active: boolean, onRefresh: () => Promise<void>): RefObject<HTMLIonRefresherElement | null> {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useEffect(() => {
    const element = refresher.current;
    if (!active || !element) return;
    const handler = (event: Event) => {
      void onRefresh().finally(() => (event as CustomEvent<RefresherEventDetail>).detail.complete());
    };
    element.addEventListener('ionRefresh', handler);
    return () => element.removeEventListener('ionRefresh', handler);
  }, [active, onRefresh]);
  return refresher;
}
