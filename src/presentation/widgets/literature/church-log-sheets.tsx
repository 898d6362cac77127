// The sheets that add and edit a church log. Neither talks to the server: each checks what was entered and
// awaits the `onSave` its page gives it.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { platform } from '../../../core/platform/platform';
import { sheetBottomPadding, showSnackBar, useOverlayClose, useSnackBarBottomInset } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import type { LiteratureDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import type { ClassGroupModel, UnitMemberModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../auth/use-still-shown';
import { CircularProgressIndicator } from '../circular-progress';
import { showDatePicker } from '../date-time-pickers';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { SheetActionButton, useFieldStyle } from '../sheet-form';
import {
  attendanceCandidates,
  attendanceLine,
  checkQuantities,
  dateRowText,
  editChoices,
  firstOfEachId,
  itemEntryLabel,
  noGroupMembersText,
  pickedDay,
  pickerRange,
  sheetButtonsHeight,
  sheetWording,
  stockLine,
  type Choice,
  type DistributionValues,
  type SheetWording,
} from './church-log-form';
import './literature-icons';
import { literatureColors as c } from './literature-tables';
import { oneLine } from '../one-line';

/**
 * Reads the platform's clock instead of the system date directly, so whatever sets that clock also
 * sets the sheets' starting date and the picker's range.
 */
const now = () => DateTime.fromMillisecondsSinceEpoch(platform.clock.now());

/** Opens the picker on `current`; the picked day at midnight, or none when dismissed. */
export async function selectDate(current: DateTime): Promise<DateTime | null> {
  // The range is worked out at each opening, not when the sheet appears, so a sheet left open past
  // midnight offers the new day's range.
  const picked = await showDatePicker(pickerRange(current, now()));
  // Picking drops the time of day: a date that held 14:30 comes back as 00:00 of the picked day.
  // Null must stay distinct, since callers keep their date on it.
  return picked === null ? null : pickedDay(picked);
}

// ---- the sheets' parts ----

export function SheetPanel({ className, title, titleIcon, children }: { className: string; title: string; titleIcon?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  const sheet = theme.bottomSheet;
  // Both sheets place `SheetButtons` last in this panel, so the inset has to match that row's
  // height or a message would cover the buttons.
  useSnackBarBottomInset(sheetButtonsHeight);
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        padding: `12px 20px ${sheetBottomPadding(20)}`,
        background: sheet.background.css,
        borderRadius: `${sheet.topRadius}px ${sheet.topRadius}px 0 0`,
        color: theme.colorScheme.onSurface.css,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span aria-hidden style={{ width: sheet.dragHandleWidth, height: sheet.dragHandleHeight, borderRadius: 3, background: sheet.dragHandleColor.css }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        {titleIcon}
        <h2 className="sf-lit-sheet-title" style={{ margin: 0, textAlign: 'center', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>
          {title}
        </h2>
      </div>
      {children}
    </div>
  );
}

/**
 * Returns a function rather than a style, so the hooks run once at the top of a component and the
 * result can be called anywhere in its markup, with or without `disabled`.
 */
export function useBoxStyle() {
  const theme = useAppTheme();
  const field = useFieldStyle();
  // A disabled field keeps its outline and takes a faint fill.
  return (disabled = false): CSSProperties => ({ ...field(false), ...(disabled ? { background: theme.colorScheme.onSurface.withOpacity(0.04).css } : {}) });
}

/**
 * Without a colour the caption takes the theme's muted one; the quantity fields pass their own.
 */
function Caption({ text, color }: { text: string; color?: Color }) {
  const theme = useAppTheme();
  return (
    <div style={{ margin: '0 4px 6px', color: (color ?? theme.colorScheme.onSurfaceVariant).css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>{text}</div>
  );
}

/** A drop-down of choices by id; `none` adds a first entry that stands for no choice. */
export function ChoiceField({ label, icon, choices, value, none, onChange }: {
  label: string;
  icon: MaterialIconRef;
  /**
   * Each id must occur once, as it is both the React key and the option's value. Callers pass
   * lists already run through `firstOfEachId`.
   */
  choices: readonly Choice[];
  value: number | null;
  /**
   * Leave it out where a choice is required: there is then no empty entry, so the user cannot go
   * back to null.
   */
  none?: string;
  onChange: (id: number | null) => void;
}) {
  const theme = useAppTheme();
  const box = useBoxStyle();
  // A select only holds strings, so null travels as '' and an id as its digits: 21 becomes '21'
  // and `Number` turns it back into 21 on change. Comparing the raw event value with an id would
  // never match.
  return (
    <label className="sf-lit-field" data-field={label} style={{ display: 'block', minWidth: 0 }}>
      <Caption text={label} />
      <span style={box()}>
        <MaterialIcon name={icon.name} variant={icon.variant} size={20} color={theme.colorScheme.onSurfaceVariant.css} />
        <select
          aria-label={label}
          value={value === null ? '' : String(value)}
          onChange={(event) => onChange(event.target.value === '' ? null : Number(event.target.value))}
          style={{ ...oneLine, flex: 1, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', padding: '14px 0', ...textStyleCss(theme.textTheme.bodyLarge) }}
        >
          {none !== undefined && <option value="">{none}</option>}
          {choices.map((choice) => (
            <option key={choice.id} value={String(choice.id)}>
              {choice.label}
            </option>
          ))}
        </select>
      </span>
    </label>
  );
}

/**
 * Hands up the text exactly as typed. The numeric input mode only suggests a keyboard, so "abc" or
 * "-3" can still arrive and is dealt with by `checkQuantities` at saving.
 */
function QtyField({ label, icon, color, labelColor, value, onChange, hint, disabled = false }: {
  label: string;
  icon: MaterialIconRef;
  color: Color;
  labelColor: Color;
  value: string;
  onChange: (text: string) => void;
  /**
   * Shown as the placeholder, so it appears only once the field is emptied; a starting '0' hides
   * it.
   */
  hint?: string;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  const box = useBoxStyle();
  // One faded colour for caption, icon and text, so that a disabled field looks disabled as a
  // whole.
  const muted = theme.colorScheme.onSurface.withOpacity(0.38);
  // `disabled || undefined` makes React leave the attribute out when the field is enabled; a plain
  // false would be written as "false" and still match a selector on the attribute's presence.
  return (
    <label className="sf-lit-field" data-field={label} data-disabled={disabled || undefined} style={{ display: 'block', flex: '1 1 0', minWidth: 0 }}>
      <Caption text={label} color={disabled ? muted : labelColor} />
      <span style={box(disabled)}>
        <MaterialIcon name={icon.name} variant={icon.variant} size={20} color={(disabled ? muted : color).css} />
        <input
          aria-label={label}
          type="text"
          inputMode="numeric"
          value={value}
          placeholder={hint}
          disabled={disabled}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: (disabled ? muted : theme.colorScheme.onSurface).css,
            padding: '14px 0',
            ...textStyleCss(theme.textTheme.bodyLarge),
          }}
        />
      </span>
    </label>
  );
}

export function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  // The negative margin takes 4px off the panel's 14px gap, which leaves 10px between the heading
  // and the fields it belongs to.
  return <div style={{ marginBottom: -4, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{text}</div>;
}

/**
 * Looks like a field but is a button: the date can only be changed through the picker, never
 * typed, so it needs no parsing or check at saving.
 */
function DateRow({ date, onTap }: { date: DateTime; onTap: () => void }) {
  const theme = useAppTheme();
  const box = useBoxStyle();
  return (
    <button type="button" className="sf-lit-date" onClick={onTap} style={{ ...box(), width: '100%', font: 'inherit', cursor: 'pointer', textAlign: 'start' }}>
      <MaterialIcon name="calendar_today" variant="round" size={20} color={theme.colorScheme.primary.css} />
      <span className="sf-lit-date-text" style={{ flex: 1, ...textStyleCss(theme.textTheme.bodyLarge) }}>
        {dateRowText(date)}
      </span>
      <MaterialIcon name="arrow_drop_down" variant="round" size={24} color={theme.colorScheme.onSurfaceVariant.css} />
    </button>
  );
}

export function SheetButtons({ saving, label, busyLabel, icon, onCancel, onSave }: {
  /**
   * While true both buttons are disabled, so the same entry cannot be sent twice and Cancel cannot
   * close the sheet in the middle of a save.
   */
  saving: boolean;
  label: string;
  /**
   * Without it the busy button shows the spinner alone, as on the add sheet.
   */
  busyLabel?: string;
  icon?: MaterialIconRef;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, marginTop: 4 }}>
      <SheetActionButton className="sf-lit-cancel" disabled={saving} onClick={onCancel}>
        Cancel
      </SheetActionButton>
      <SheetActionButton className="sf-lit-save" filled disabled={saving} busy={saving} onClick={onSave}>
        {saving ? (
          <>
            <CircularProgressIndicator size={20} strokeWidth={2} color="#ffffff" />
            {busyLabel}
          </>
        ) : (
          <>
            {icon && <MaterialIcon name={icon.name} variant={icon.variant} size={20} />}
            <span style={oneLine}>{label}</span>
          </>
        )}
      </SheetActionButton>
    </div>
  );
}

/**
 * The orange background marks a refusal caused by the church stock; the other checks use the snack
 * bar's default look.
 */
export function showCheckMessage(message: string, isStock: boolean): void {
  showSnackBar(isStock ? { content: message, backgroundColor: c.orange800 } : { content: message });
}

/**
 * Shared by both sheets. The edit sheet passes neither hint nor `churchDisabled`, so its church
 * field stays open whatever the stock, in line with its check, which ignores stock.
 */
function QuantityFields({ wording, church, circle, onChurch, onCircle, churchHint, churchDisabled = false }: {
  wording: SheetWording;
  church: string;
  circle: string;
  onChurch: (text: string) => void;
  onCircle: (text: string) => void;
  churchHint?: string;
  churchDisabled?: boolean;
}) {
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <QtyField
        label="Church Provided"
        icon={{ name: 'storefront', variant: 'round' }}
        color={c.green}
        labelColor={c.green}
        value={church}
        onChange={onChurch}
        hint={churchHint}
        disabled={churchDisabled}
      />
      <QtyField label={wording.circleLabel} icon={{ name: 'shopping_bag', variant: 'round' }} color={c.orange} labelColor={c.orange700} value={circle} onChange={onCircle} />
    </div>
  );
}

// ---- the add sheet ----

export interface AddDistributionSheetProps {
  readonly isDepartment: boolean;
  /** Never empty: the page explains an empty inventory instead of opening the sheet. */
  readonly items: readonly LiteratureItemModel[];
  readonly groups: readonly ClassGroupModel[];
  /**
   * The whole unit's members, offered for attendance while no group is chosen; a chosen group
   * brings its own.
   */
  readonly members: readonly UnitMemberModel[];
  /** Gives the new log's id, or fails with the service's error. */
  readonly onSave: (values: DistributionValues) => Promise<number>;
}

/** Closes with the new log's id after a save, with nothing when cancelled. */
export function AddDistributionSheet({ isDepartment, items, groups, members, onSave }: AddDistributionSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  // Asked after every await below, because the sheet may have gone while a picker or a save was
  // pending.
  const stillShown = useStillShown();
  const wording = sheetWording(isDepartment);
  // Kept in state without a setter, so the list is fixed when the sheet opens. New props arriving
  // later neither reorder the choices nor remove the chosen one.
  const [itemsById] = useState(() => firstOfEachId(items));
  const [groupsById] = useState(() => firstOfEachId(groups));
  const [itemId, setItemId] = useState<number | null>(() => itemsById[0]?.id ?? null);
  // Null means the whole unit, the entry labelled by `wording.noGroup`.
  const [groupId, setGroupId] = useState<number | null>(null);
  // Quantities stay as text until saving. Turning them into numbers on each keystroke would make
  // an emptied field jump back to 0.
  const [church, setChurch] = useState('0');
  const [circle, setCircle] = useState('0');
  // Holds member ids, though only their count is saved. It lives here rather than in the list, so
  // folding the list away keeps the ticks.
  const [attendees, setAttendees] = useState<ReadonlySet<number>>(() => new Set());
  const [attendanceOpen, setAttendanceOpen] = useState(false);
  // `now` is passed, not called, so React runs it for the first render only. Until a day is picked
  // the log carries the current time as well as the date.
  const [date, setDate] = useState(now);
  const [saving, setSaving] = useState(false);

  // Looked up from the id on each render instead of being stored, so the stock line, the hint and
  // the check at saving all follow the same choice.
  const item = itemsById.find((entry) => entry.id === itemId) ?? null;
  const group = groupsById.find((entry) => entry.id === groupId) ?? null;
  // Also covers the null case, which is what lets the hint further down read `item.stock` without
  // a check of its own.
  const hasStock = item !== null && item.stock >= 1;
  const line = stockLine(item, wording);
  const candidates = attendanceCandidates(group, members);

  const toggle = (id: number) =>
    setAttendees((current) => {
      // A changed copy is needed: React compares state by reference and would skip the render if
      // the same set were returned.
      const next = new Set(current);
      // `delete` reports whether the id was there, so one call both unticks and decides. From {4,
      // 9}, toggling 9 gives {4}, and toggling 5 gives {4, 9, 5}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const _selectDate = async () => {
    const picked = await selectDate(date);
    // A dismissed picker leaves the date as it was, time of day included.
    if (picked !== null && stillShown()) setDate(picked);
  };

  // Checks first, then locks the buttons, then awaits the page's save. The sheet closes only on
  // success; on failure it stays open with everything entered, ready for another try.
  const _save = async () => {
    if (item === null) return;
    // Giving the item turns the stock check on: with 5 in stock, '6' stops here with the orange
    // message and `onSave` is not called.
    const check = checkQuantities(church, circle, wording, item);
    if (!check.ok) {
      showCheckMessage(check.message, check.isStock);
      return;
    }
    // Must come before the await, so that the buttons are already locked while the request runs.
    setSaving(true);
    // Declared outside the try so that closing can happen after it; an error thrown while closing
    // is then not reported as a failed save.
    let id: number;
    try {
      // Sends the checked numbers, not the typed texts. Attendance is the number of ticks: {4, 9}
      // is saved as 2, and which members they were is not passed on.
      id = await onSave({ literatureId: item.id, groupId: group?.id ?? null, churchQty: check.churchQty, circleQty: check.circleQty, attendance: attendees.size, distributedAt: date });
    } catch (error) {
      // Once the sheet is gone there are no buttons to unlock, and the error is not shown either.
      if (!stillShown()) return;
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // The id is how the opener tells a save from a cancel, which closes with no value.
    close?.(id);
  };

  return (
    <SheetPanel className="sf-lit-add-sheet" title={wording.addTitle}>
      <ChoiceField
        label="Select Literature"
        icon={{ name: 'book', variant: 'round' }}
        choices={itemsById.map((entry) => ({ id: entry.id, label: itemEntryLabel(entry) }))}
        value={itemId}
        onChange={setItemId}
      />
      <ChoiceField
        label={wording.groupLabel}
        icon={{ name: 'hub', variant: 'round' }}
        choices={groupsById.map((entry) => ({ id: entry.id, label: entry.name }))}
        value={groupId}
        none={wording.noGroup}
        onChange={(id) => {
          setGroupId(id);
          // The ticks belong to the list just left. If they stayed, members no longer listed would
          // still count: 3 ticked in the whole unit would remain 3 after switching to a group
          // where none is ticked.
          setAttendees(new Set());
        }}
      />
      <Heading text="Quantities Distributed" />
      <QuantityFields
        wording={wording}
        church={church}
        circle={circle}
        onChurch={setChurch}
        onCircle={setCircle}
        churchHint={hasStock ? `Max ${item.stock}` : 'Out of stock'}
        churchDisabled={!hasStock}
      />
      <div
        className="sf-lit-stock-line"
        data-available={line.available || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 12px',
          borderRadius: 10,
          background: (line.available ? c.green : c.orange).withOpacity(0.08).css,
          color: (line.available ? c.green : c.orange).css,
          ...textStyleCss(theme.textTheme.bodySmall),
        }}
      >
        <MaterialIcon name={line.available ? 'inventory_2' : 'warning_amber'} variant="round" size={18} />
        <span>{line.text}</span>
      </div>
      <div>
        <button
          type="button"
          className="sf-lit-attendance"
          aria-expanded={attendanceOpen}
          onClick={() => setAttendanceOpen((open) => !open)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 4px', border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
        >
          <MaterialIcon name="group" variant={attendanceOpen ? 'round' : 'outlined'} size={24} color={s.primary.css} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>Mark Attendance (Optional)</span>
            <span
              className="sf-lit-attendance-line"
              style={{
                display: 'block',
                color: (attendees.size === 0 ? s.onSurfaceVariant : s.primary).css,
                ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: attendees.size === 0 ? 400 : 700 })),
              }}
            >
              {attendanceLine(attendees.size)}
            </span>
          </span>
          <MaterialIcon name={attendanceOpen ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} variant="round" size={24} color={s.onSurfaceVariant.css} />
        </button>
        {attendanceOpen && (
          <div className="sf-lit-members" style={{ maxHeight: 220, overflowY: 'auto', marginTop: 6, borderRadius: 12, border: `1px solid ${s.outlineVariant.css}` }}>
            {candidates.length === 0 ? (
              <div className="sf-lit-members-empty" style={{ padding: 16, textAlign: 'center', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>
                {noGroupMembersText}
              </div>
            ) : (
              candidates.map((member, index) => (
                <label
                  key={member.id}
                  className="sf-lit-member"
                  data-member={member.id}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', borderTop: index === 0 ? 'none' : `1px solid ${s.outlineVariant.css}`, cursor: 'pointer' }}
                >
                  <input type="checkbox" checked={attendees.has(member.id)} onChange={() => toggle(member.id)} style={{ width: 18, height: 18, accentColor: s.primary.css }} />
                  <span style={{ ...oneLine, ...textStyleCss(theme.textTheme.bodyMedium) }}>{member.fullName}</span>
                </label>
              ))
            )}
          </div>
        )}
      </div>
      <DateRow date={date} onTap={() => void _selectDate()} />
      <SheetButtons saving={saving} label={wording.addButton} onCancel={() => close?.()} onSave={() => void _save()} />
    </SheetPanel>
  );
}

// ---- the edit sheet ----

export interface EditDistributionSheetProps {
  readonly isDepartment: boolean;
  /**
   * Supplies the starting values and, in `attendance`, a count that this sheet passes through
   * without showing it.
   */
  readonly distribution: LiteratureDistributionModel;
  /**
   * May be empty or lack the log's own item; `editChoices` then adds that item as an entry.
   */
  readonly items: readonly LiteratureItemModel[];
  readonly groups: readonly ClassGroupModel[];
  /** Completes once the change is saved, or fails with the service's error. */
  readonly onSave: (values: DistributionValues) => Promise<void>;
}

/** Closes with nothing, saved or cancelled. */
export function EditDistributionSheet({ isDepartment, distribution, items, groups, onSave }: EditDistributionSheetProps) {
  const theme = useAppTheme();
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const wording = sheetWording(isDepartment);
  // Worked out once from the log as it was opened. An entry added for an unlisted item or group
  // therefore stays on offer after the user picks another, so they can go back to it.
  const [choices] = useState(() => editChoices(distribution, items, groups));
  const [itemId, setItemId] = useState(choices.itemId);
  const [groupId, setGroupId] = useState(choices.groupId);
  // The stored number becomes text, 2 to '2', because the fields and `checkQuantities` work on
  // text.
  const [church, setChurch] = useState(() => String(distribution.churchQty));
  const [circle, setCircle] = useState(() => String(distribution.circleQty));
  // Keeps the log's own time of day: saving without picking a date sends the stored moment back
  // unchanged.
  const [date, setDate] = useState(distribution.distributedAt);
  const [saving, setSaving] = useState(false);

  const _selectDate = async () => {
    // A log outside the picker's range opens on the nearest allowed day, yet its date changes only
    // if a day is actually picked.
    const picked = await selectDate(date);
    if (picked !== null && stillShown()) setDate(picked);
  };

  const _save = async () => {
    // Null leaves out the stock comparison, so '500' passes here whatever the inventory holds;
    // both quantities at 0 or a negative one are still refused.
    const check = checkQuantities(church, circle, wording, null);
    if (!check.ok) {
      showCheckMessage(check.message, check.isStock);
      return;
    }
    // Null only when the inventory is empty and the log names no item, so there is nothing to save
    // against. It comes after the quantity check, whose message is therefore still shown in that
    // case.
    if (itemId === null) return;
    setSaving(true);
    try {
      // Attendance goes back as the log had it, since this sheet offers no list to change it;
      // leaving it out would lose the count. `groupId` can be sent directly because `editChoices`
      // made sure it is among the choices.
      await onSave({ literatureId: itemId, groupId, churchQty: check.churchQty, circleQty: check.circleQty, attendance: distribution.attendance, distributedAt: date });
    } catch (error) {
      if (!stillShown()) return;
      // Unlocks the buttons with the edits still in place, so the user can try again or cancel.
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // Unlike the add sheet it passes no id, so the opener cannot tell a save from a cancel by the
    // result; `onSave` is where the page learns of the change.
    close?.();
  };

  return (
    <SheetPanel className="sf-lit-edit-sheet" title={wording.editTitle} titleIcon={<MaterialIcon name="edit" variant="round" size={22} color={theme.colorScheme.primary.css} />}>
      <ChoiceField label="Literature" icon={{ name: 'book', variant: 'round' }} choices={choices.items} value={itemId} onChange={setItemId} />
      <ChoiceField label={wording.groupLabel} icon={{ name: 'hub', variant: 'round' }} choices={choices.groups} value={groupId} none={wording.noGroup} onChange={setGroupId} />
      <Heading text="Quantities Distributed" />
      <QuantityFields wording={wording} church={church} circle={circle} onChurch={setChurch} onCircle={setCircle} />
      <DateRow date={date} onTap={() => void _selectDate()} />
      <SheetButtons saving={saving} label="Save Changes" busyLabel="Saving..." icon={{ name: 'save', variant: 'round' }} onCancel={() => close?.()} onSave={() => void _save()} />
    </SheetPanel>
  );
}
