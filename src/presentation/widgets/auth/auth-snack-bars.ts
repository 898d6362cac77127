// The sign-in road's own messages: successes in green, warnings in orange, text only, 4 s each.
// Errors never come this way; they go through the error classifier.
import { showSnackBar, type SnackBarHandle } from '../../../core/platform/overlays';
import { Color } from '../../../core/theme';

// Material green and orange.
export const authSuccessColor = new Color(0xff4caf50);
export const authWarningColor = new Color(0xffff9800);

const AUTH_SNACK_MS = 4000;

export function showAuthSuccess(text: string): SnackBarHandle {
  return showSnackBar({ content: text, backgroundColor: authSuccessColor, durationMs: AUTH_SNACK_MS });
}

export function showAuthWarning(text: string): SnackBarHandle {
  return showSnackBar({ content: text, backgroundColor: authWarningColor, durationMs: AUTH_SNACK_MS });
}
