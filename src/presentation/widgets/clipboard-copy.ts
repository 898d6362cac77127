// Every copy in the app: the text goes on the clipboard and a snack bar says so, or says that it could not.
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ServiceFailure } from '../../core/errors/failures';
import { AppClipboard } from '../../core/platform/clipboard';
import { showSnackBar } from '../../core/platform/overlays';

export interface CopyFeedback {
  /** The snack bar's text after a copy. */
  readonly copied: string;
  readonly durationMs?: number;
  /** What was copied, as the start of the failure sentence ("Phone number"). */
  readonly what: string;
  /** Says so in the green success bar rather than the plain one. */
  readonly success?: boolean;
  /** Asked once the copy is done: a page that has closed meanwhile says nothing. */
  readonly stillShown?: () => boolean;
}

/** The sentence a refused copy shows. */
export function copyFailedText(what: string): string {
  return `${what} could not be copied to the clipboard`;
}

/** Gives true when the text is on the clipboard. */
export async function copyToClipboard(text: string, feedback: CopyFeedback): Promise<boolean> {
  try {
    await AppClipboard.write(text);
  } catch {
    // Refused (no permission, no clipboard): the user must not think the text was copied.
    if (feedback.stillShown?.() ?? true) AppErrorHandler.showSnackBar(new ServiceFailure(copyFailedText(feedback.what)));
    return false;
  }
  if (!(feedback.stillShown?.() ?? true)) return true;
  if (feedback.success) AppErrorHandler.showSuccessSnackBar(feedback.copied);
  else showSnackBar({ content: feedback.copied, durationMs: feedback.durationMs });
  return true;
}
