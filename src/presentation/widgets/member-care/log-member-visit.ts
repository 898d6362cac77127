// What the care-visit sheet starts from and sends, apart from its view: the visit reasons, the member it
// starts on, the visiting team, the picker ranges and the request body. Openers read only the option type.
import { Color } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import type { JsonObject } from '../../../domain/models/json';
import { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { wireDateText, type CalendarDate } from '../account/account-formats';
import { detailColors } from '../classes/member-details-parts';
import { roleColors } from '../classes/unit-roles';
import { formatDatePattern } from '../date-format';
import type { MaterialIconRef } from '../material-icon';

/** What the sheet is opened with. */
export interface LogMemberVisitOptions {
  /** Runs once after a visit was logged, before the sheet closes. */
  readonly onSaved: () => void;
  readonly unitId: number;
  /** Under the title; "Care Visit" when not given. */
  readonly unitName?: string;
  readonly isDepartment?: boolean;
  /** The visitor, and the first of the visiting team. */
  readonly currentUser?: UserModel | null;
  /** The choices of the member field and the chips of the visiting team. */
  readonly members?: readonly UnitMemberModel[];
  readonly preselectedMember?: UnitMemberModel | null;
  /** The member to start with when no record is given: an account id and a full name. */
  readonly memberId?: number | null;
  readonly memberName?: string | null;
  /** The reason to start with instead of "routine", whatever its text. */
  readonly defaultReason?: string | null;
}

export const defaultVisitUnitName = 'Care Visit';
export const noMemberChosenText = 'Please select the member visited.';

/** The sheet's accent: the selected chips, the switch and the save button. */
export const visitAccent = new Color(0xff2563eb);

export interface VisitReason {
  readonly key: string;
  readonly label: string;
  readonly icon: MaterialIconRef;
  readonly color: Color;
}

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });

/** The eight reasons in their order; the key is compared and sent, label and icon are only shown. */
export const visitReasons: readonly VisitReason[] = [
  { key: 'routine', label: 'Routine Fellowship', icon: round('groups'), color: visitAccent },
  { key: 'missed_attendance', label: 'Missed Attendance', icon: round('event_busy'), color: roleColors.orange },
  { key: 'sick_or_recovering', label: 'Sick / Recovering', icon: round('healing'), color: roleColors.teal },
  { key: 'bereavement', label: 'Bereavement', icon: round('volunteer_activism'), color: roleColors.blueGrey },
  { key: 'encouragement', label: 'Encouragement', icon: round('favorite'), color: roleColors.pink },
  { key: 'birthday', label: 'Birthday', icon: round('cake'), color: roleColors.amber },
  { key: 'prayer_request', label: 'Prayer Request', icon: round('church'), color: roleColors.indigo },
  { key: 'other', label: 'Other Care', icon: round('more_horiz'), color: detailColors.grey },
];

/** A member made from an id and a name alone: the rest of the name is the last name; the unit role is "Member". */
export function provisionalMember(memberId: number | null | undefined, memberName: string | null | undefined): UnitMemberModel {
  const parts = memberName === null || memberName === undefined ? null : memberName.split(' ');
  return new UnitMemberModel({
    id: memberId ?? 0,
    firstName: parts === null ? 'Member' : parts[0]!,
    lastName: parts !== null && parts.length >= 2 ? parts.slice(1).join(' ') : '',
    email: '',
    phoneNumber: null,
    gender: null,
    address: null,
    hasBirthday: false,
    birthdayFormatted: null,
    isBirthdayToday: false,
    daysUntilBirthday: null,
    isEmailVerified: false,
    roleName: 'Member',
    unitRole: 'Member',
    joinedAt: null,
    createdAt: null,
    profilePictureUrl: null,
  });
}

const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** The member the sheet starts on: the record given, else the listed member with the id, else one made up; none without either. */
export function startingMember(options: LogMemberVisitOptions): UnitMemberModel | null {
  if (given(options.preselectedMember)) return options.preselectedMember;
  if (!given(options.memberId) && !given(options.memberName)) return null;
  const members = options.members ?? [];
  const listed = given(options.memberId) ? members.find((member) => member.id === options.memberId) : undefined;
  return listed ?? provisionalMember(options.memberId, options.memberName);
}

export function startingReason(defaultReason: string | null | undefined): string {
  return given(defaultReason) && defaultReason !== '' ? defaultReason : 'routine';
}

/** The visiting team at the start: the signed-in user alone, or nobody. */
export function startingAttendees(currentUser: UserModel | null | undefined): readonly number[] {
  return given(currentUser) ? [currentUser.id] : [];
}

/** Selecting adds the id at the end; deselecting takes it out. */
export function toggleAttendee(ids: readonly number[], id: number): readonly number[] {
  return ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id];
}

/** The member field's choices: the chosen member first when no listed member has its id, then the list. */
export function memberChoices(chosen: UnitMemberModel | null, members: readonly UnitMemberModel[]): readonly UnitMemberModel[] {
  if (chosen === null || members.some((member) => member.id === chosen.id)) return members;
  return [chosen, ...members];
}

export function memberChoiceLabel(member: UnitMemberModel): string {
  return `${member.fullName} (${member.unitRole})`;
}

export const visitTimePattern = 'EEEE, MMM d, yyyy • h:mm a';

export function visitTimeText(visitTime: DateTime): string {
  return formatDatePattern(visitTime, visitTimePattern);
}

const dayOf = (date: CalendarDate) => DateTime.local(date.year, date.month, date.day);
const dateOf = (value: DateTime): CalendarDate => ({ year: value.year, month: value.month, day: value.day });

export function followUpRowText(date: CalendarDate | null): string {
  return date === null ? 'Set target follow-up date' : `Follow-up on ${formatDatePattern(dayOf(date), 'MMM d, yyyy')}`;
}

export interface PickerRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate;
}

/** A visit lies between 2020 and today. */
export function visitDateRange(today: CalendarDate): PickerRange {
  return { first: { year: 2020, month: 1, day: 1 }, last: today };
}

/** A follow-up lies within the coming year; the picker starts a week on when none is chosen yet. */
export function followUpRange(today: CalendarDate): PickerRange & { readonly suggested: CalendarDate } {
  const start = dayOf(today);
  return { first: today, last: dateOf(start.addDays(365)), suggested: dateOf(start.addDays(7)) };
}

/** The picked day at the picked hour and minute, seconds and fractions zero. */
export function pickedVisitTime(date: CalendarDate, hour: number, minute: number): DateTime {
  return DateTime.local(date.year, date.month, date.day, hour, minute);
}

export interface VisitDraft {
  readonly member: UnitMemberModel;
  readonly visitTime: DateTime;
  readonly currentUser: UserModel | null | undefined;
  readonly reason: string;
  readonly notes: string;
  readonly actionItems: string;
  readonly followUpNeeded: boolean;
  readonly followUpDate: CalendarDate | null;
  readonly attendeeIds: readonly number[];
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The request body, keys in the server's order; the visit time is local, without a zone. */
export function visitBody(draft: VisitDraft): JsonObject {
  return {
    member_account_id: draft.member.id,
    visited_at: draft.visitTime.toLocal().toIso8601String(),
    visited_by: draft.currentUser?.id ?? null,
    reason: draft.reason,
    notes: trimmedOrNull(draft.notes),
    action_items: trimmedOrNull(draft.actionItems),
    follow_up_needed: draft.followUpNeeded,
    follow_up_date: draft.followUpNeeded && draft.followUpDate !== null ? wireDateText(draft.followUpDate) : null,
    attendee_ids: [...draft.attendeeIds],
  };
}

export function visitSavedText(member: UnitMemberModel): string {
  return `Visit for ${member.firstName} logged successfully!`;
}
