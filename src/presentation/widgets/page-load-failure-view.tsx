// What a page or sheet shows when its code could not be fetched (the web build without a connection): the
// connection sentence and "Retry", on a surface of its own, so the page beneath never shows through.
import { AppErrorView } from '../../core/errors/app-error-handler';
import { sheetBottomPadding } from '../../core/platform/overlays';
import { useAppTheme } from '../../core/theme';

export interface PageLoadFailureViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  /** Inside a sheet: the sheet's own rounded surface (a sheet may be opened with a transparent background). */
  readonly inSheet?: boolean;
}

export function PageLoadFailureView({ error, onRetry, inSheet = false }: PageLoadFailureViewProps) {
  const theme = useAppTheme();
  const sheet = theme.bottomSheet;
  return (
    <div
      className="sf-page-load-failure"
      style={{
        boxSizing: 'border-box',
        height: inSheet ? undefined : '100%',
        minHeight: inSheet ? 320 : undefined,
        paddingBottom: inSheet ? sheetBottomPadding() : undefined,
        // A page draws it in its own frame, whose content is opaque already.
        background: inSheet ? sheet.background.css : undefined,
        borderRadius: inSheet ? `${sheet.topRadius}px ${sheet.topRadius}px 0 0` : undefined,
        color: theme.colorScheme.onSurface.css,
      }}
    >
      <AppErrorView error={error} onRetry={onRetry} retryLabel="Retry" />
    </div>
  );
}
