// Opens the Add Soul sheet from its own chunk, once that chunk is in.
import { showModalBottomSheet } from '../../../core/platform/overlays';
import { AddSoulSheet } from '../../screens/lazy-pages';
import type { AddSoulSheetProps } from './add-soul-sheet';

/** Opens the sheet over the souls list; `onSaved` runs after a save. */
export async function showAddSoulSheet(props: AddSoulSheetProps): Promise<unknown> {
  await AddSoulSheet.preload();
  return showModalBottomSheet(<AddSoulSheet {...props} />, { isScrollControlled: true, showDragHandle: false, backgroundColor: 'transparent' });
}
