// The colours of the accounts directory and the account management page, and their messages' look.
import { showSnackBar } from '../../../core/platform/overlays';
import { Color, type ThemeData } from '../../../core/theme';
import { authSuccessColor, authWarningColor } from '../../widgets/auth/auth-snack-bars';

export const accountColors = {
  amber: new Color(0xffffc107),
  amber200: new Color(0xffffe082),
  amber800: new Color(0xffff8f00),
  amber900: new Color(0xffff6f00),
  verifiedGreen: new Color(0xff4caf50),
  // The account page's own accents.
  green: new Color(0xff34c759),
  orange: new Color(0xffff9500),
  blue: new Color(0xff007aff),
  purple: new Color(0xffaf52de),
  redAccent: new Color(0xffff5252),
  materialOrange: authWarningColor,
  darkCard: new Color(0xff2c2c2e),
  male: new Color(0xff2196f3),
  female: new Color(0xffe91e63),
  other: new Color(0xff009688),
  white: new Color(0xffffffff),
} as const;

/**
 * The faint fill of fields, tiles and boxes on the cards and sheets. The theme's highest surface-container
 * colour is its surface colour, which would not show on a card at all; the page colour does, in both themes.
 */
export function accountFill(theme: ThemeData): Color {
  return theme.scaffoldBackgroundColor;
}

export const monospaceFamily = 'ui-monospace, "SF Mono", Menlo, Consolas, "Roboto Mono", monospace';

/** A floating message on Material green. */
export function showGreenSnackBar(text: string): void {
  showSnackBar({ content: text, backgroundColor: authSuccessColor });
}

/** A floating message on Material orange. */
export function showOrangeSnackBar(text: string): void {
  showSnackBar({ content: text, backgroundColor: authWarningColor });
}

/** A form check that stopped an action: red accent, 4 s. */
export function showValidationSnackBar(text: string): void {
  showSnackBar({ content: text, backgroundColor: accountColors.redAccent, durationMs: 4000 });
}
