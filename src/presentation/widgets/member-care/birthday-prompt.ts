// What the birthday prompt decides before its sheet's chunk is fetched: who is asked, what the sheet starts
// with and what it shows.
import type { UserModel } from '../../../domain/models/user-model';
import { earliestBirthDate, type CalendarDate } from '../account/account-formats';

/** Whether the user is asked for a date of birth: no birthday flag and no date text. */
export function needsBirthdayPrompt(user: UserModel): boolean {
  return user.hasBirthday !== true && (user.dateOfBirth ?? '') === '';
}

/** The date the sheet starts with. */
export const initialBirthday: CalendarDate = { year: 2000, month: 1, day: 1 };

/** The picker's range: 1 January 1920 to today. */
export const birthdayPickerFirst = earliestBirthDate;

export const birthdaySavedText = 'Birthday saved! We look forward to celebrating with you.';
