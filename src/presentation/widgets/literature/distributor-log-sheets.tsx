// The sheets that add and edit a distributor log. Neither talks to the server: each checks what was entered
// and awaits the `onSave` its tab gives it.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { platform } from '../../../core/platform/platform';
import { useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { DateTime } from '../../../domain/models/date-time';
import type { LiteratureIndividualDistributionModel, LiteratureItemModel } from '../../../domain/models/literature-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import { formatDatePattern } from '../date-format';
import { MaterialIcon } from '../material-icon';
import { FormField } from '../sheet-form';
import { ChoiceField, Heading, selectDate, SheetButtons, SheetPanel, showCheckMessage, useBoxStyle } from './church-log-sheets';
import {
  addDistributorId,
  addItemChoices,
  addStockNote,
  checkDistributorSave,
  distributorSources,
  editDistributorId,
  editDistributorLine,
  editItemChoices,
  editMemberChoices,
  editStockNote,
  initialAddMember,
  memberChoices,
  myselfLine,
  notesOf,
  sourceAfterItemChange,
  type DistributorLogValues,
  type ItemChoice,
  type StockNote,
} from './distributor-log-form';
import type { Choice } from './church-log-form';
import './literature-icons';
import { literatureColors as c } from './literature-tables';

/** What a save receives: the values and the distribution's date and time. */
export type DistributorLogSave<T> = (values: DistributorLogValues & { readonly distributedAt: DateTime }) => Promise<T>;

// ---- the parts both sheets share ----

function DistributorField({ canManage, choices, value, onChange, line }: {
  canManage: boolean;
  choices: readonly Choice[];
  /**
   * Null when no member is chosen, as when an add sheet opens on an empty member list.
   */
  value: number | null;
  onChange: (id: number | null) => void;
  /** What a non-manager sees instead of the choice. */
  line: string;
}) {
  // All three values are read before the canManage branch, because React needs the same hooks in
  // the same order on every render, whichever branch is returned.
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const box = useBoxStyle();
  if (canManage) {
    return <ChoiceField label="Select Distributor (Member)" icon={{ name: 'person', variant: 'round' }} choices={choices} value={value} onChange={onChange} />;
  }
  return (
    <div className="sf-lit-distributor" style={{ ...box(), padding: '8px 12px' }}>
      <MaterialIcon name="person" variant="round" size={20} color={s.onSurfaceVariant.css} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.labelMedium) }}>Distributor</span>
        <span className="sf-lit-distributor-name" style={{ overflowWrap: 'anywhere', ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}>
          {line}
        </span>
      </span>
    </div>
  );
}

/**
 * Keeps no state: the form owns the source, and a tap only reports the segment's value. The
 * disabled state of the church segment comes from the form's stock, so it follows the chosen item.
 */
function SourceSegments({ source, churchEnabled, onChange }: { source: string; churchEnabled: boolean; onChange: (source: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div role="radiogroup" aria-label="Source of Literature" className="sf-lit-sources" style={{ display: 'flex', borderRadius: 999, border: `1px solid ${s.outline.css}`, overflow: 'hidden' }}>
      {distributorSources.map((segment, index) => {
        // An exact match, so a log whose source is neither of the two listed values shows no
        // segment as checked until the user taps one.
        const chosen = segment.value === source;
        // Only the church segment can be disabled; buying it oneself needs no stock, so one source
        // stays open for an item with none.
        const disabled = segment.value === 'church_bought' && !churchEnabled;
        return (
          <button
            key={segment.value}
            type="button"
            role="radio"
            aria-checked={chosen}
            disabled={disabled}
            className="sf-lit-source"
            data-source={segment.value}
            onClick={() => onChange(segment.value)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 44,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '0 8px',
              border: 'none',
              borderLeft: index === 0 ? 'none' : `1px solid ${s.outline.css}`,
              background: chosen ? s.primary.withOpacity(0.12).css : 'transparent',
              color: (disabled ? s.onSurface.withOpacity(0.38) : chosen ? s.primary : s.onSurface).css,
              font: 'inherit',
              cursor: disabled ? 'default' : 'pointer',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
            }}
          >
            <MaterialIcon name={chosen ? 'check' : segment.icon} variant="round" size={18} />
            <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{segment.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The note's kind alone decides colours and icon, and the text is shown as it comes. A new kind
 * added to StockNote would fall into the orange branch here.
 */
function StockNoteBox({ note }: { note: StockNote }) {
  const theme = useAppTheme();
  const deducts = note.kind === 'deducts';
  const color = deducts ? c.green : c.orange;
  return (
    <div
      className="sf-lit-stock-note"
      data-kind={note.kind}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 10,
        background: color.withOpacity(0.08).css,
        color: (deducts ? c.green700 : c.orange800).css,
        ...textStyleCss(theme.textTheme.bodySmall),
      }}
    >
      <MaterialIcon name={deducts ? 'inventory_2' : 'warning_amber'} variant="round" size={18} />
      <span>{note.text}</span>
    </div>
  );
}

/**
 * Shows the date but does not change it: the tap goes back to the form, which opens the picker and
 * holds the result.
 */
function DateBox({ date, onTap }: { date: DateTime; onTap: () => void }) {
  const theme = useAppTheme();
  const box = useBoxStyle();
  return (
    <button
      type="button"
      className="sf-lit-date"
      title="Distribution date"
      onClick={onTap}
      style={{ ...box(), flex: '1 1 0', minWidth: 0, font: 'inherit', cursor: 'pointer', textAlign: 'start' }}
    >
      <MaterialIcon name="calendar_today" variant="round" size={20} color={theme.colorScheme.primary.css} />
      <span className="sf-lit-date-text" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss(theme.textTheme.bodyLarge) }}>
        {formatDatePattern(date, 'MMM dd, yyyy')}
      </span>
    </button>
  );
}

/**
 * Everything in which the add and edit sheets differ. The form has no add or edit flag of its own,
 * so a new difference between the two belongs here as a prop.
 */
interface FormProps {
  readonly className: string;
  readonly title: string;
  readonly saveLabel: string;
  readonly canManage: boolean;
  /**
   * Used only when canManage is true; otherwise the form shows distributorLine in place of the
   * choice.
   */
  readonly memberChoices: readonly Choice[];
  readonly initialMember: number | null;
  readonly distributorLine: string;
  /**
   * Each choice carries the stock the form checks against. The edit sheet passes stock that
   * already includes the log's own church copies, so the form must not add them again.
   */
  readonly itemChoices: readonly ItemChoice[];
  readonly initialItem: number | null;
  /**
   * Starting values only. The form copies them into its state on its first render and ignores
   * later changes.
   */
  readonly initial: { readonly quantity: string; readonly notes: string; readonly source: string; readonly date: DateTime };
  /**
   * Called on every render with the current source and the chosen item's stock; null shows no
   * note.
   */
  readonly noteFor: (source: string, stock: number) => StockNote | null;
  readonly notesHint?: string;
  /**
   * Turns the chosen member into the one the log is saved for. It runs at save time, and a null
   * result makes the check fail with the message about the distributor.
   */
  readonly distributorId: (chosen: number | null) => number | null;
  /** What "Cancel" closes the sheet with. */
  readonly cancelResult?: false;
  /** Saves; gives what the sheet closes with. */
  readonly save: (values: DistributorLogValues & { readonly distributedAt: DateTime }) => Promise<unknown>;
}

/**
 * Both sheets run through this form. State holds what was entered, while item, stock and note are
 * worked out from it on each render, so they cannot drift apart. A save goes through
 * checkDistributorSave, then the sheet's own save, then close with the result.
 */
function DistributorLogForm(p: FormProps) {
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [memberId, setMemberId] = useState(p.initialMember);
  const [itemId, setItemId] = useState(p.initialItem);
  // Kept as typed text, so the field can be empty or half typed; checkDistributorSave turns it
  // into a number only when saving.
  const [quantity, setQuantity] = useState(p.initial.quantity);
  const [notes, setNotes] = useState(p.initial.notes);
  const [source, setSource] = useState(p.initial.source);
  const [date, setDate] = useState(p.initial.date);
  const [saving, setSaving] = useState(false);

  // Null when no item is chosen or the id matches no choice. Stock then counts as 0, which
  // disables the church segment, and a save does nothing.
  const item = p.itemChoices.find((choice) => choice.id === itemId) ?? null;
  const stock = item?.stock ?? 0;
  const note = p.noteFor(source, stock);

  // Changes item and source together. With church_bought chosen, moving from an item with 3 in
  // stock to one with 0 sets individual_bought, since the church segment is about to be disabled.
  // Moving back does not restore church_bought.
  const chooseItem = (id: number | null) => {
    setItemId(id);
    const chosen = p.itemChoices.find((choice) => choice.id === id);
    // The updater form reads the latest source instead of the one this render captured. An id
    // without a matching choice leaves the source alone.
    if (chosen) setSource((current) => sourceAfterItemChange(current, chosen.stock));
  };

  const _selectDate = async () => {
    const picked = await selectDate(date);
    // A null pick keeps the old date. The sheet may also have closed while the picker was open, so
    // the state is set only if it is still shown.
    if (picked !== null && stillShown()) setDate(picked);
  };

  const _save = async () => {
    if (item === null) return;
    // For church_bought with a stock of 3, a quantity of 4 fails with "Only 3 available in church
    // stock." and isStock true, while 3 passes. The distributor is resolved here, not when the
    // choice changes.
    const check = checkDistributorSave(quantity, source, stock, p.distributorId(memberId));
    if (!check.ok) {
      // A failed check returns before saving is set, so the sheet stays open with its entries as
      // they were.
      showCheckMessage(check.message, check.isStock);
      return;
    }
    // Set before the await, so the buttons know of the running save. It is reset only on failure,
    // because a success closes the sheet.
    setSaving(true);
    let result: unknown;
    try {
      // The member comes from the check, not from the memberId state: for a non-manager the two
      // can differ, and the check's one is never null. Blank notes go out as null.
      result = await p.save({ memberId: check.memberId, literatureId: item.id, quantity: check.quantity, source, notes: notesOf(notes), distributedAt: date });
    } catch (error) {
      // If the sheet is gone when the save fails, nothing more happens: no state is set and no
      // message is shown.
      if (!stillShown()) return;
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // Outside the try, so an error from closing is not reported as a failed save. The result is
    // the new id for the add sheet and undefined for the edit sheet.
    close?.(result);
  };

  return (
    <SheetPanel className={p.className} title={p.title}>
      <DistributorField canManage={p.canManage} choices={p.memberChoices} value={memberId} onChange={setMemberId} line={p.distributorLine} />
      <ChoiceField label="Select Literature" icon={{ name: 'book', variant: 'round' }} choices={p.itemChoices} value={itemId} onChange={chooseItem} />
      <Heading text="Source of Literature" />
      <SourceSegments source={source} churchEnabled={stock >= 1} onChange={setSource} />
      {note !== null && <StockNoteBox note={note} />}
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <FormField label="Quantity Distributed" icon={{ name: 'summarize', variant: 'round' }} value={quantity} onChange={setQuantity} inputMode="numeric" hint="" />
        </div>
        <DateBox date={date} onTap={() => void _selectDate()} />
      </div>
      <FormField label="Notes / Details (Optional)" icon={{ name: 'notes', variant: 'round' }} value={notes} onChange={setNotes} lines={2} hint={p.notesHint ?? ''} />
      <SheetButtons saving={saving} label={p.saveLabel} onCancel={() => close?.(p.cancelResult)} onSave={() => void _save()} />
    </SheetPanel>
  );
}

/**
 * Reads the platform's clock, not the system date directly, so the add sheet's starting date
 * follows whatever clock the platform supplies.
 */
const now = () => DateTime.fromMillisecondsSinceEpoch(platform.clock.now());

// ---- the sheets ----

export interface AddIndividualDistributionSheetProps {
  /** Never empty: the tab explains an empty inventory instead of opening the sheet. */
  readonly items: readonly LiteratureItemModel[];
  readonly members: readonly UnitMemberModel[];
  /**
   * With nobody signed in, a non-manager's save stops at the distributor check, while a manager
   * can still save for a chosen member.
   */
  readonly currentUser: UserModel | null;
  /** Managers choose the distributor; everyone else logs for themselves. */
  readonly canManage: boolean;
  /** Gives the new log's id, or fails with the service's error. */
  readonly onSave: DistributorLogSave<number>;
}

/** Closes with the new log's id after a save and with false on "Cancel". */
export function AddIndividualDistributionSheet({ items, members, currentUser, canManage, onSave }: AddIndividualDistributionSheetProps) {
  // The initializer runs once, so choices, starting member and opening time stay fixed while the
  // sheet is open. A refreshed inventory neither reorders the list nor changes the stock being
  // checked.
  const [setup] = useState(() => {
    const choices = addItemChoices(items);
    return { choices, members: memberChoices(members), member: initialAddMember(members, currentUser), opened: now() };
  });
  return (
    <DistributorLogForm
      className="sf-lit-add-distributor-sheet"
      title="Log Distributor Literature"
      saveLabel="Log Distribution"
      canManage={canManage}
      memberChoices={setup.members}
      initialMember={setup.member}
      distributorLine={myselfLine(currentUser)}
      itemChoices={setup.choices}
      initialItem={setup.choices[0]?.id ?? null}
      initial={{ quantity: '1', notes: '', source: 'individual_bought', date: setup.opened }}
      noteFor={addStockNote}
      notesHint="e.g. distributed at the local library..."
      distributorId={(chosen) => addDistributorId(canManage, chosen, currentUser)}
      cancelResult={false}
      save={onSave}
    />
  );
}

export interface EditIndividualDistributionSheetProps {
  readonly distribution: LiteratureIndividualDistributionModel;
  readonly items: readonly LiteratureItemModel[];
  readonly members: readonly UnitMemberModel[];
  readonly currentUser: UserModel | null;
  /**
   * When false, the log keeps its member whatever the form's member state holds.
   */
  readonly canManage: boolean;
  /** Completes once the change is saved, or fails with the service's error. */
  readonly onSave: DistributorLogSave<void>;
}

/** Closes with nothing, saved or cancelled. */
export function EditIndividualDistributionSheet({ distribution: log, items, members, currentUser, canManage, onSave }: EditIndividualDistributionSheetProps) {
  // Fixed at opening, as in the add sheet. If the log took 5 copies from the church and the item
  // now has 3, its choice carries 8, so a quantity of 8 passes and 9 fails. This rests on the
  // saved log's source, so switching the source back and forth in the form leaves it at 8.
  const [setup] = useState(() => ({ items: editItemChoices(log, items), members: editMemberChoices(log, members) }));
  return (
    <DistributorLogForm
      className="sf-lit-edit-distributor-sheet"
      title="Edit Distributor Literature Log"
      saveLabel="Save Changes"
      canManage={canManage}
      memberChoices={setup.members}
      initialMember={log.memberId}
      distributorLine={editDistributorLine(log, currentUser)}
      itemChoices={setup.items.choices}
      initialItem={setup.items.itemId}
      initial={{ quantity: String(log.quantity), notes: log.notes ?? '', source: log.source, date: log.distributedAt }}
      noteFor={editStockNote}
      distributorId={(chosen) => editDistributorId(log, canManage, chosen, currentUser)}
      save={async (values) => {
        // Awaited so that a failure reaches the form's catch. The explicit undefined then closes
        // the sheet with the same value as "Cancel", which has no cancelResult here.
        await onSave(values);
        return undefined;
      }}
    />
  );
}
