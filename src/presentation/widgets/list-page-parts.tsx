// The parts the list pages share: the top bar with a back arrow over a two-line title, the extended
// floating button, the search field, and the pull-to-refresh wiring.
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { IonButton, IonButtons, IonFab, IonHeader, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { useNavigator } from '../../core/platform/navigator';
import { elevationShadow, textStyleCss, useAppTheme, withStyle } from '../../core/theme';
import './form-and-list-icons';
import { MaterialIcon } from './material-icon';

/** The top bar: back arrow, the title and under it a smaller muted line (the unit's name). */
export function ListPageHeader({ title, subtitle, classPrefix }: { title: string; subtitle: string; classPrefix: string }) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={() => navigator.pop()}>
            <MaterialIcon name="arrow_back" size={24} />
          </IonButton>
        </IonButtons>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '0 8px', minWidth: 0 }}>
          <span className={`${classPrefix}-title`} style={textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 }))}>
            {title}
          </span>
          <span
            className={`${classPrefix}-unit`}
            style={{
              ...textStyleCss(theme.textTheme.bodySmall),
              color: theme.colorScheme.onSurfaceVariant.css,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {subtitle}
          </span>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The extended floating button at the bottom right of a page's content. */
export function ExtendedFab({ className, icon, label, onClick }: { className: string; icon: ReactNode; label: string; onClick: () => void }) {
  const theme = useAppTheme();
  const fab = theme.floatingActionButton;
  return (
    // Above the home's tab bar when the page is a tab (the inset is 0 on a pushed page).
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: 'var(--sf-tab-bar-inset, 0px)' }}>
      <button
        type="button"
        className={className}
        onClick={onClick}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 56,
          padding: '0 20px 0 16px',
          border: 'none',
          borderRadius: fab.shape.radius,
          background: fab.background.css,
          color: fab.foreground.css,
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
}

/** A one-line search field with a leading search icon and, while it holds text, a clear button. */
export function SearchField({ value, onChange, placeholder, label, className }: SearchFieldProps) {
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
      {value !== '' && (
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
