// The modal progress dialog: a lone spinner over the dimmed page while one write runs. A tap outside does
// not close it; it closes when the write ends, whatever the outcome, before anything else is shown.
import { openDialog } from '../../core/platform/overlays';
import { CircularProgressIndicator } from './circular-progress';

/** Opens the dialog; the function it gives closes it (again is harmless). */
export function showProgressDialog(): () => void {
  const dialog = openDialog<void>(
    <div className="sf-progress-dialog" style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
      {/* Names the dialog for screen readers; nothing of it is drawn. */}
      <h2 style={{ position: 'absolute', width: 1, height: 1, margin: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>Please wait</h2>
      <CircularProgressIndicator size={40} color="#ffffff" label="Please wait" />
    </div>,
    { barrierDismissible: false, bare: true },
  );
  return () => dialog.close();
}

/** Runs `work` under the dialog, which has closed by the time the returned promise settles. */
export async function withProgressDialog<T>(work: () => Promise<T>): Promise<T> {
  const close = showProgressDialog();
  try {
    return await work();
  } finally {
    close();
  }
}
