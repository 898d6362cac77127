// The sheet that creates a care group or edits one: its name, its leader (for the unit's managers only)
// and its members, chosen from the unit's members.
import { useState, type FormEvent } from 'react';
import { useOverlayClose, useOverlayOpen } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { ClassGroupModel, UnitMemberModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../auth/use-still-shown';
import { useFieldChecks } from '../field-checks';
import { MaterialIcon } from '../material-icon';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import './class-groups-icons';
import { groupColors, groupMemberIds } from './class-groups';

/**
 * What `save` hands to `onSubmit`: the whole group as it should be, not just the changes.
 */
export interface GroupSheetValues {
  /** Trimmed. */
  readonly name: string;
  /**
   * Made by `groupMemberIds` from the ticked ids and the leader, not the bare ticked ids.
   */
  readonly memberIds: readonly number[];
  /**
   * Null for a group without a leader.
   */
  readonly leaderId: number | null;
}

export interface ClassGroupSheetProps {
  /** None to create a group. */
  readonly existing: ClassGroupModel | null;
  /** The unit's members: the only people who can be ticked or made leader. */
  readonly members: readonly UnitMemberModel[];
  /** Whether the leader drop-down is shown; without it the group keeps the leader it had. */
  readonly canChooseLeader: boolean;
  /** Sends the group; fails with the service's error. */
  readonly onSubmit: (values: GroupSheetValues) => Promise<void>;
  /** After the server took the group, whether or not the sheet is still open. */
  readonly onSaved: () => void;
  /**
   * Also called when the sheet was closed while the request ran, so it must not count on the sheet
   * being there.
   */
  readonly onFailed: (error: unknown) => void;
}

export const nameRequiredText = 'Name is required';

const memberName = (member: UnitMemberModel) => `${member.firstName} ${member.lastName}`;

/**
 * The group's values are copied into state on the first render and edited there. A changed
 * `existing` does not reach a sheet that is already open, and closing without saving drops the
 * edits.
 */
export function ClassGroupSheet({ existing, members, canChooseLeader, onSubmit, onSaved, onFailed }: ClassGroupSheetProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const close = useOverlayClose();
  const isOpen = useOverlayOpen();
  const stillShown = useStillShown();
  const [name, setName] = useState(existing?.name ?? '');
  // Ids of people no longer among the unit's members have no row but stay selected, and are sent again.
  const [selectedIds, setSelectedIds] = useState<readonly number[]>(() => existing?.members.map((member) => member.id) ?? []);
  // Set from the group even when the drop-down is hidden, so saving sends the leader it had
  // instead of null.
  const [leaderId, setLeaderId] = useState<number | null>(existing?.leaderId ?? null);
  const checks = useFieldChecks<'name'>();
  // True from the start of a request until it fails. It is not cleared after success, so the group
  // cannot be sent again while the sheet closes.
  const [busy, setBusy] = useState(false);

  // Works on the latest ids, not those of the render, so quick taps do not overwrite each other.
  // Ticking an id already held returns the same array: from [3, 5], ticking 5 changes nothing and
  // unticking 3 gives [5].
  const toggle = (id: number, ticked: boolean) => {
    setSelectedIds((ids) => (ticked ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((other) => other !== id)));
  };

  // Checks, sends, then closes. Errors from `onSubmit` are caught here, so the form can drop the
  // returned promise.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // The form can be submitted by the Enter key as well as by the button, so the guard sits here
    // and not only in the button's look.
    if (busy) return;
    const trimmed = name.trim();
    // An empty object means that nothing was refused. A name of spaces alone trims to '' and stops
    // here, before the sheet turns busy.
    if (!checks.passes(trimmed === '' ? { name: nameRequiredText } : {})) return;
    setBusy(true);
    try {
      await onSubmit({ name: trimmed, memberIds: groupMemberIds(selectedIds, leaderId), leaderId });
    } catch (error) {
      // Makes the sheet usable again with its entries kept, for another try. The state is left
      // alone if the sheet has gone in the meantime, but the error is still reported.
      if (stillShown()) setBusy(false);
      onFailed(error);
      return;
    }
    // The user may have closed the sheet during the request, so it is asked again before closing;
    // true tells the opener that the group was saved. These two calls stand outside the `try`, so
    // an error thrown by `onSaved` is not reported as a failed save.
    if (isOpen()) close?.(true);
    onSaved();
  };

  // A leader who is not among the unit's members stays the choice, shown under the group's own name for them.
  const leaderListed = leaderId === null || members.some((member) => member.id === leaderId);
  // The drop-down works with texts, so ids are turned into strings and '' stands for no leader. A
  // leader 9 who is not in `members` gets an extra last entry with the group's name for them, or
  // "Member 9" if it has none; without it the drop-down would have no entry for the current value.
  const leaderOptions = [
    { value: '', label: 'None' },
    ...members.map((member) => ({ value: String(member.id), label: memberName(member) })),
    ...(leaderListed ? [] : [{ value: String(leaderId), label: existing?.leaderName ?? `Member ${leaderId}` }]),
  ];

  const heading = (text: string) => (
    <h3 style={{ margin: '18px 0 8px', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{text}</h3>
  );

  // `noValidate` turns the browser's own checks off, so that `checks` alone decides and words the
  // messages.
  return (
    <SheetFrame className="sf-group-sheet" title={existing ? 'Edit Group' : 'Create Class Group'}>
      <form ref={checks.formRef} onSubmit={(event) => void save(event)} noValidate>
        <FormField
          label="Group Name *"
          icon={{ name: 'group', variant: 'round' }}
          value={name}
          capitalize="words"
          onChange={(text) => {
            checks.changed('name');
            setName(text);
          }}
          error={checks.messages.name ?? null}
        />
        {canChooseLeader && (
          <>
            {heading('Group Leader')}
            <SelectField
              label="Assign a Group Leader"
              icon={{ name: 'star', variant: 'round' }}
              value={leaderId === null ? '' : String(leaderId)}
              options={leaderOptions}
              onChange={(value) => setLeaderId(value === null ? null : Number(value))}
            />
          </>
        )}
        {heading('Select Members')}
        <div
          className="sf-group-member-list"
          role="group"
          aria-label="Select Members"
          style={{ maxHeight: 220, overflowY: 'auto', border: `1px solid ${scheme.outlineVariant.css}`, borderRadius: 12 }}
        >
          {members.map((member, index) => {
            const isLeader = leaderId !== null && member.id === leaderId;
            // The leader counts as ticked without being in `selectedIds`, and the box is disabled
            // so they cannot be left out. With ids [4] and leader 7, rows 4 and 7 are ticked;
            // making 4 the leader unticks 7, which was never chosen as a member.
            const ticked = isLeader || selectedIds.includes(member.id);
            // The row is a label around its checkbox, so a tap anywhere on it flips the tick.
            return (
              <label
                key={member.id}
                className="sf-group-member-row"
                data-member={member.id}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  minHeight: 48,
                  padding: '0 14px',
                  borderTop: index > 0 ? `1px solid ${scheme.outlineVariant.withOpacity(0.5).css}` : 'none',
                  cursor: isLeader ? 'default' : 'pointer',
                }}
              >
                <input
                  type="checkbox"
                  checked={ticked}
                  disabled={isLeader}
                  onChange={(event) => toggle(member.id, event.target.checked)}
                  style={{ width: 20, height: 20, margin: 0, accentColor: scheme.primary.css }}
                />
                <span style={{ flex: 1, minWidth: 0, ...textStyleCss(theme.textTheme.bodyLarge) }}>{memberName(member)}</span>
                {isLeader && <MaterialIcon name="star" variant="round" size={18} color={groupColors.leader.css} label="Group Leader" />}
              </label>
            );
          })}
        </div>
        <div style={{ marginTop: 20 }}>
          <SheetSaveButton
            className="sf-group-save"
            label={existing ? 'Save Changes' : 'Create Group'}
            isSaving={busy}
            icon={{ name: 'check', variant: 'round' }}
          />
        </div>
      </form>
    </SheetFrame>
  );
}
