// A floating snack bar of one colour with a white icon before its white text, for a sheet's own success
// message (the icon is registered by the caller's icon module).
import { hideCurrentSnackBar, showSnackBar } from '../../core/platform/overlays';
import type { Color } from '../../core/theme';
import { MaterialIcon } from './material-icon';

export function showIconSnackBar(text: string, icon: string, background: Color): void {
  hideCurrentSnackBar();
  showSnackBar({
    content: (
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, color: '#ffffff' }}>
        <MaterialIcon name={icon} variant="round" size={20} color="#ffffff" />
        <span style={{ flex: 1, minWidth: 0, fontWeight: 600 }}>{text}</span>
      </span>
    ),
    backgroundColor: background,
  });
}
