// The sheet that asks a member without a recorded birthday for their date of birth. Until the sheet is
// built nobody is asked: its opener gets "nothing saved" at once.
import type { UserModel } from '../../../domain/models/user-model';

export const BirthdayCollectionSheet = {
  /** Opens the sheet when the user has no birthday; gives true only when a date was saved. */
  async showIfNeeded(_user: UserModel): Promise<boolean> {
    return false;
  },
};
