// The modal progress dialog: a lone spinner over the dimmed page while one write runs. A tap outside does
// not close it; it closes when the write ends, whatever the outcome, before anything else is shown.
import { useEffect } from 'react';
import { showDialog, useOverlayClose } from '../../core/platform/overlays';
import { CircularProgressIndicator } from './circular-progress';

interface ProgressDialogState {
  closed: boolean;
  close: (() => void) | null;
}

function ProgressDialogBody({ state }: { readonly state: ProgressDialogState }) {
  const close = useOverlayClose();
  useEffect(() => {
    // Asked to close before it was first drawn.
    if (state.closed) close?.();
  }, [state, close]);
  return (
    <div className="sf-progress-dialog" style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>
      <CircularProgressIndicator size={40} color="#ffffff" label="Please wait" />
    </div>
  );
}

/** Opens the dialog; the function it gives closes it (again is harmless). */
export function showProgressDialog(): () => void {
  const state: ProgressDialogState = { closed: false, close: null };
  void showDialog<void>(
    (close) => {
      state.close = () => close();
      return <ProgressDialogBody state={state} />;
    },
    { barrierDismissible: false, bare: true },
  );
  return () => {
    state.closed = true;
    state.close?.();
  };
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
