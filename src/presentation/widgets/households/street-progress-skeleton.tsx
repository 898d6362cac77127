// The street progress page's loading placeholder, also shown while its chunk loads.
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../../core/theme';
import { CircularProgressIndicator } from '../circular-progress';

/** Faint still placeholders: the summary with a spinner, the search bar and three street cards. */
export function StreetProgressSkeleton() {
  const theme = useAppTheme();
  const faint = theme.colorScheme.onSurface.withOpacity(0.06).css;
  const block = (height: number): CSSProperties => ({ height, borderRadius: 16, background: faint });
  return (
    <div data-skeleton="StreetProgressSkeleton" aria-busy style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflow: 'hidden' }}>
      <div style={{ ...block(180), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator size={32} label="Loading streets" color={theme.colorScheme.primary.css} />
      </div>
      <div style={block(48)} />
      {[0, 1, 2].map((i) => (
        <div key={i} style={block(96)} />
      ))}
    </div>
  );
}
