// The photo choices for a managed account, on a floating panel: take one, choose one, or remove the one
// the account has.
import { sheetBottomPadding } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { SheetRow } from '../../widgets/account/account-sheets';
import { accountColors } from './user-accounts-palette';
import './user-accounts-icons';

/**
 * 'camera' and 'gallery' are handed on by the account page as the image source, so these two
 * spellings must stay valid there; 'remove' is the one value it handles separately.
 */
export type UserPhotoAction = 'camera' | 'gallery' | 'remove';

export interface ManageUserPhotoSheetProps {
  /**
   * Decides whether the remove row is drawn at all; without a photo the sheet offers just the two
   * ways to add one.
   */
  readonly hasPhoto: boolean;
  readonly onPick: (action: UserPhotoAction) => void;
}

/**
 * Each row only reports its action through onPick. The sheet neither closes itself nor touches the
 * photo: the opener's callback closes it with the action as its result, and the work starts after
 * that.
 */
export function ManageUserPhotoSheet({ hasPhoto, onPick }: ManageUserPhotoSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  return (
    <div style={{ padding: `0 16px ${sheetBottomPadding(16)}` }}>
      <div className="sf-user-photo-sheet" style={{ padding: '10px 0 12px', borderRadius: 20, background: scheme.surface.css, color: scheme.onSurface.css }}>
        <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>
          <span aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: 'rgba(128, 128, 128, 0.3)' }} />
        </div>
        <h2 style={{ margin: 0, padding: '0 24px 12px', ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>Manage User Photo</h2>
        <hr className="sf-divider" style={{ margin: '0 0 8px' }} />
        <SheetRow icon="camera_alt" label="Take Photo" onTap={() => onPick('camera')} />
        <SheetRow icon="photo_library" label="Choose from Gallery" onTap={() => onPick('gallery')} />
        {hasPhoto && <SheetRow icon="delete" label="Remove Photo" color={accountColors.redAccent} onTap={() => onPick('remove')} />}
      </div>
    </div>
  );
}
