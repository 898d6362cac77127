// What the two household visit sheets (from the household's page and from a soul's page) share: the day
// picked between 2020 and now, the unit's groups and members read together once per opening, the group
// choice that replaces the attendees, the activities in the order chosen, and the request itself.
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../../core/platform/platform';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { UnitService } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import type { ClassGroupModel, UnitMemberModel } from '../../../domain/models/unit-model';
import { showDatePicker } from '../date-time-pickers';
import { MaterialIcon } from '../material-icon';
import { calendarDateOf, dayOf, openingMoment, pickedDay } from '../souls/soul-detail';
import { textOrNone } from '../souls/soul-form-values';
import './households-icons';
import { visitColors } from './household-visits';

/** The activities offered, in this order. */
export const householdVisitActivities = ['Bible Study', 'Literature', 'Prayer'] as const;

/** The first day the visit pickers offer. */
export const firstPickableDay = DateTime.local(2020, 1, 1);

export const nowMoment = () => DateTime.fromMillisecondsSinceEpoch(platform.clock.now());

/** A day picked between two days (both included), starting at `initial`'s day; null when cancelled. */
export async function pickDay(initial: DateTime, first: DateTime, last: DateTime): Promise<DateTime | null> {
  const picked = await showDatePicker({ initial: calendarDateOf(initial), first: calendarDateOf(first), last: calendarDateOf(last) });
  return picked === null ? null : dayOf(picked);
}

/** Adds the value at the end, or takes it out when it is there. */
export function toggled<T>(values: readonly T[], value: T): T[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

/** The group and the attendees once a group chip (or "No Group", null) was tapped: its members, in its order. */
export function chosenGroup(group: ClassGroupModel | null): { readonly groupId: number | null; readonly attendeeIds: number[] } {
  return { groupId: group?.id ?? null, attendeeIds: group ? group.members.map((m) => m.id) : [] };
}

/** The sheet's working values and what changes them; `send` posts the visit for a household. */
export function useVisitLogForm(service: UnitService, unitId: number, stillShown: () => boolean) {
  // The moment the sheet opened, with its seconds; a picked day goes at midnight.
  const [visitTime, setVisitTime] = useState(() => openingMoment(platform.clock.now()));
  const [remarks, setRemarks] = useState('');
  const [activities, setActivities] = useState<string[]>([]);
  const [options, setOptions] = useState<{ readonly groups: readonly ClassGroupModel[]; readonly members: readonly UnitMemberModel[] }>({ groups: [], members: [] });
  const [selection, setSelection] = useState(() => chosenGroup(null));

  // Both lists come together once per opening; without them a visit can still be logged.
  useEffect(() => {
    void Promise.all([service.getGroups(unitId), service.getMembers(unitId)]).then(
      ([groups, members]) => {
        if (stillShown()) setOptions({ groups, members });
      },
      () => {},
    );
  }, [service, unitId, stillShown]);

  const chooseDay = async () => {
    const day = await pickDay(visitTime, firstPickableDay, nowMoment());
    if (day !== null && stillShown()) setVisitTime(pickedDay(day));
  };

  return {
    visitTime,
    remarks,
    setRemarks,
    activities,
    toggleActivity: (activity: string) => setActivities((current) => toggled(current, activity)),
    groups: options.groups,
    members: options.members,
    groupId: selection.groupId,
    attendeeIds: selection.attendeeIds,
    chooseGroup: (group: ClassGroupModel | null) => setSelection(chosenGroup(group)),
    // Changing an attendee keeps the group chosen.
    toggleAttendee: (id: number) => setSelection((current) => ({ ...current, attendeeIds: toggled(current.attendeeIds, id) })),
    chooseDay,
    send: (householdId: number | null, userId: number) =>
      service.addHouseholdVisit(unitId, householdId, textOrNone(remarks), userId, visitTime, {
        activities,
        groupId: selection.groupId,
        attendeeIds: selection.attendeeIds,
      }),
  };
}

/** A chip that is on or off, teal while on; a leading part of its own (an avatar) replaces the tick. */
export function ChoiceChip({ label, selected, onClick, className, value, leading }: {
  label: string;
  selected: boolean;
  onClick: () => void;
  className: string;
  value: string;
  leading?: ReactNode;
}) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const teal = visitColors.teal;
  return (
    <button
      type="button"
      className={className}
      data-value={value}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        padding: leading ? '4px 12px 4px 4px' : '6px 12px',
        borderRadius: 999,
        border: `1px solid ${selected ? teal.css : s.outline.css}`,
        background: selected ? teal.withOpacity(0.15).css : 'transparent',
        color: selected ? teal.css : s.onSurface.css,
        font: 'inherit',
        cursor: 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
      }}
    >
      {leading ?? (selected && <MaterialIcon name="check" variant="round" size={16} />)}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

export type VisitLogForm = ReturnType<typeof useVisitLogForm>;

const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 8 } as const;

/** One chip per activity offered, on while chosen. */
export function ActivityChips({ form }: { form: VisitLogForm }) {
  return (
    <div style={chipRow}>
      {householdVisitActivities.map((activity) => (
        <ChoiceChip
          key={activity}
          className="sf-visit-activity-chip"
          value={activity}
          label={activity}
          selected={form.activities.includes(activity)}
          onClick={() => form.toggleActivity(activity)}
        />
      ))}
    </div>
  );
}

/** "No Group" and the unit's groups, or a line saying there are none; `avatar` leads a group's chip. */
export function GroupChips({ form, avatar }: { form: VisitLogForm; avatar?: (group: ClassGroupModel) => ReactNode }) {
  const theme = useAppTheme();
  if (form.groups.length === 0) {
    return (
      <div className="sf-visit-no-groups" style={{ color: theme.colorScheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
        No groups found for this class.
      </div>
    );
  }
  return (
    <div style={chipRow}>
      <ChoiceChip className="sf-visit-group-chip" value="none" label="No Group" selected={form.groupId === null} onClick={() => form.chooseGroup(null)} />
      {form.groups.map((group) => (
        <ChoiceChip
          key={group.id}
          className="sf-visit-group-chip"
          value={String(group.id)}
          label={group.name}
          selected={form.groupId === group.id}
          leading={avatar?.(group)}
          onClick={() => form.chooseGroup(group)}
        />
      ))}
    </div>
  );
}
