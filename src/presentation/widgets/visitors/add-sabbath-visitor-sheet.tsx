// The sheet that records a visitor for the Sabbath the register shows: a new person or one of the unit's
// souls, with a denomination, follow-up requests and remarks.
import { useState, type CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showSnackBar, useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle, type Color } from '../../../core/theme';
import { UnitService, type SabbathVisitorDetails } from '../../../data/services/unit-service';
import { isAdventistDenomination, type SabbathVisitorModel } from '../../../domain/models/sabbath-visitor-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import { useFieldChecks } from '../field-checks';
import { MaterialIcon, type MaterialIconRef } from '../material-icon';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { getAvailableSouls, visitorColors, visitorDenominations, visitorRequestTypes } from './visitor-tables';
import './visitors-icons';

/**
 * Shown as the message of the name field, while the text below goes to a snack bar.
 */
export const nameRequiredText = 'Please enter a name';
export const soulRequiredText = 'Please select an existing soul.';

/** What the sheet holds when "Record Visitor" is pressed. */
export interface AddVisitorForm {
  /**
   * Decides which fields count when saving: true uses name, phone and address, false uses
   * selectedSoul. The remaining fields apply to both kinds.
   */
  readonly isNewSoul: boolean;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly notes: string;
  /**
   * Goes back to null whenever a segment is pressed or the search is cleared.
   */
  readonly selectedSoul: SoulModel | null;
  readonly denomination: string | null;
  /** In the order they were chosen. */
  readonly requests: readonly string[];
}

/**
 * The starting state of each opened sheet. The one object is shared, so updates must copy it, as
 * change does, and never write into it.
 */
export const emptyAddVisitorForm: AddVisitorForm = {
  isNewSoul: true,
  name: '',
  phone: '',
  address: '',
  notes: '',
  selectedSoul: null,
  denomination: null,
  requests: [],
};

const round = (name: string): MaterialIconRef => ({ name, variant: 'round' });
/**
 * The value and the label are the same string, so the denomination that is sent is exactly the
 * text the user saw.
 */
const denominationChoices = visitorDenominations.map((d) => ({ value: d, label: d }));

/**
 * Trims as well as testing for blanks: "   " becomes null and " by phone " becomes "by phone".
 */
const orNone = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The record to send for the shown Sabbath: a new person by the typed values, or an existing soul by its id
 * alone; blank texts go as none. Null when the form is not complete (no name, or no soul chosen).
 */
export function addVisitorDetails(form: AddVisitorForm, unitId: number, date: string, addedBy: number | null): SabbathVisitorDetails | null {
  // The fields that both kinds of visitor share. The requests are copied into a new array, so the
  // record does not hold on to the form's own list.
  const shared = { unitId, date, notes: orNone(form.notes), denomination: form.denomination, requests: [...form.requests], addedBy };
  // The name is judged after trimming: "  Ruth " is sent as "Ruth", and a name of blanks alone
  // gives null.
  if (form.isNewSoul) {
    const name = form.name.trim();
    if (name === '') return null;
    return { ...shared, soulId: null, name, phone: orNone(form.phone), physicalAddress: orNone(form.address) };
  }
  if (form.selectedSoul === null) return null;
  // Values typed for a new person are left out even though the form still holds them. Someone who
  // types "Ruth", switches to "Existing Soul" and picks the soul with id 7 sends soulId 7 with
  // name, phone and address null.
  return { ...shared, soulId: form.selectedSoul.id, name: null, phone: null, physicalAddress: null };
}

/** Adds a request that is not chosen yet at the end, or takes a chosen one away. */
export function toggleRequest(requests: readonly string[], key: string): readonly string[] {
  // Returns a new array in both cases, which React needs to notice the change. From ['a', 'b'],
  // toggling 'a' gives ['b'], and toggling it once more gives ['b', 'a'], so a request chosen
  // again moves to the end.
  return requests.includes(key) ? requests.filter((k) => k !== key) : [...requests, key];
}

// ---------------------------------------------------------------------------------------------------

function Segments({ isNewSoul, onChoose }: { isNewSoul: boolean; onChoose: (isNewSoul: boolean) => void }) {
  // Holds no state of its own: the selected segment follows isNewSoul from the form, and a press
  // is passed up to chooseSegment.
  const theme = useAppTheme();
  const seg = theme.segmentedButton;
  const options = [
    { value: true, label: 'New Soul', icon: 'person_add' },
    { value: false, label: 'Existing Soul', icon: 'person_search' },
  ];
  return (
    <div role="radiogroup" className="sf-visitor-segments" style={{ display: 'flex', gap: 4, padding: 4, borderRadius: seg.radius, background: seg.background.css }}>
      {options.map((option) => {
        const selected = option.value === isNewSoul;
        return (
          <button
            key={option.label}
            type="button"
            role="radio"
            aria-checked={selected}
            className="sf-visitor-segment"
            data-segment={option.label}
            onClick={() => onChoose(option.value)}
            style={{
              flex: '1 1 0',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              minHeight: 40,
              border: 'none',
              borderRadius: seg.radius - 2,
              background: selected ? seg.selectedBackground.css : 'transparent',
              color: (selected ? seg.selectedForeground : seg.foreground).css,
              boxShadow: selected ? '0 1px 3px rgba(0, 0, 0, 0.15)' : 'none',
              font: 'inherit',
              cursor: 'pointer',
              ...textStyleCss(seg.textStyle),
            }}
          >
            <MaterialIcon name={option.icon} variant="round" size={18} />
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Used both in the result list and in the box of the chosen soul. It is built from spans because
 * the result rows are buttons, and a button may not contain block elements. "No phone" stands in
 * for a null phone, not for an empty text.
 */
function SoulLines({ soul }: { soul: SoulModel }) {
  const theme = useAppTheme();
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, textAlign: 'start' }}>
      <span className="sf-soul-option-name" style={textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 }))}>
        {soul.name}
      </span>
      <span style={{ ...textStyleCss(theme.textTheme.bodySmall), color: theme.colorScheme.onSurfaceVariant.css }}>{soul.phone ?? 'No phone'}</span>
    </span>
  );
}

/**
 * The one colour gives the text and icon at full strength and the background at 12%.
 */
function Badge({ icon, text, color }: { icon: string; text: string; color: Color }) {
  const theme = useAppTheme();
  return (
    <span
      className="sf-visitor-kind"
      style={{
        alignSelf: 'flex-start',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '4px 10px',
        borderRadius: 8,
        background: color.withOpacity(0.12).css,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name={icon} variant="round" size={16} />
      {text}
    </span>
  );
}

/**
 * The chips stand in the order of visitorRequestTypes, whatever the order of choosing; that order
 * is kept only in the form's list. Several can be chosen at once, hence aria-pressed on each
 * instead of the radio role the segments use.
 */
function RequestChips({ chosen, onToggle }: { chosen: readonly string[]; onToggle: (key: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const tint = visitorColors.purple;
  return (
    <div className="sf-visitor-requests" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {visitorRequestTypes.map((type) => {
        const selected = chosen.includes(type.key);
        return (
          <button
            key={type.key}
            type="button"
            className="sf-visitor-request"
            data-request={type.key}
            aria-pressed={selected}
            onClick={() => onToggle(type.key)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '7px 12px',
              borderRadius: 10,
              border: `1px solid ${selected ? tint.css : s.outlineVariant.css}`,
              background: selected ? tint.withOpacity(0.14).css : 'transparent',
              color: selected ? tint.css : s.onSurface.css,
              font: 'inherit',
              cursor: 'pointer',
              transition: 'background-color 180ms, border-color 180ms, color 180ms',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
            }}
          >
            <MaterialIcon name={type.icon.name} variant={type.icon.variant} size={16} />
            {type.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The sheet keeps the form and does the saving itself; the page behind it supplies the lists and
 * is told through onSaved.
 */
export interface AddSabbathVisitorSheetProps {
  readonly unitId: number;
  /** The Sabbath the register shows, "yyyy-MM-dd": the visitor is recorded for it. */
  readonly date: string;
  /**
   * When null, the record is sent with addedBy null and saving is not blocked.
   */
  readonly currentUser: UserModel | null;
  /** The page's lists as they are now: read at every redraw, so a soul recorded meanwhile is not offered. */
  readonly lists: () => { readonly visitors: readonly SabbathVisitorModel[]; readonly souls: readonly SoulModel[] };
  /** Runs once the visitor is recorded and the sheet has closed. */
  readonly onSaved: () => void;
}

/**
 * Holds the form, the soul search and the saving flag. Submitting runs save, which checks the
 * form, turns it into a record with addVisitorDetails, sends it, and then closes the sheet and
 * tells the page.
 */
export function AddSabbathVisitorSheet({ unitId, date, currentUser, lists, onSaved }: AddSabbathVisitorSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  // Can be absent, which is why save calls it with ?. when done.
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [form, setForm] = useState<AddVisitorForm>(emptyAddVisitorForm);
  // Kept outside the form because it merely filters the list and is not part of the record.
  const [soulSearch, setSoulSearch] = useState('');
  const checks = useFieldChecks<'name'>();
  // Blocks a second submission in save and is passed to the save button.
  const [isSaving, setIsSaving] = useState(false);

  // Merges into the latest state and not into the form of the current render, so two patches made
  // in one event both survive.
  const change = (patch: Partial<AddVisitorForm>) => setForm((current) => ({ ...current, ...patch }));

  // Drops the chosen soul and the search text but leaves the typed name, phone and address, so a
  // user who switches to "Existing Soul" and back finds them again.
  const chooseSegment = (isNewSoul: boolean) => {
    change({ isNewSoul, selectedSoul: null });
    setSoulSearch('');
  };

  const save = async () => {
    // Once set, the flag is cleared after a failure only; after a success the sheet closes, so the
    // form never becomes ready to send the same visitor twice.
    if (isSaving) return;
    if (form.isNewSoul) {
      // Uses the same trimmed test as addVisitorDetails, so a name of blanks stops here with a
      // message and not at the silent return further down.
      if (!checks.passes(form.name.trim() === '' ? { name: nameRequiredText } : {})) return;
    } else if (form.selectedSoul === null) {
      // The soul is picked from a list and not typed into a checked field, so the message appears
      // in a snack bar for four seconds.
      showSnackBar({ content: soulRequiredText, backgroundColor: visitorColors.red, durationMs: 4000 });
      return;
    }
    const details = addVisitorDetails(form, unitId, date, currentUser?.id ?? null);
    // The checks above already cover both cases that give null; this line narrows the type and
    // keeps an incomplete record from being sent should the two sets of rules drift apart.
    if (details === null) return;
    setIsSaving(true);
    // Just the request is inside the try, so an error thrown by close or onSaved is not reported
    // as a failed save.
    try {
      await service.addSabbathVisitor(details);
    } catch (error) {
      // With the sheet gone there is no form left to correct, so the error is dropped and no state
      // is set.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(error);
      // Lets the user press the button again; the form still holds what was entered.
      setIsSaving(false);
      return;
    }
    // The sheet may have been dismissed while the request ran, and closing is then skipped. The
    // page is told in either case, because the visitor has been recorded and its list is out of
    // date.
    if (stillShown()) close?.(true);
    onSaved();
  };

  const { visitors, souls } = lists();
  // An empty search gives no list instead of all souls, and a chosen soul hides the results. The
  // text is tested untrimmed, so a single space already counts as a search.
  const available = soulSearch !== '' && form.selectedSoul === null ? getAvailableSouls(souls, visitors, soulSearch) : [];
  const heading: CSSProperties = textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 }));

  return (
    <SheetFrame className="sf-add-visitor-sheet" title="Add Sabbath Visitor">
      <form
        ref={checks.formRef}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <Segments isNewSoul={form.isNewSoul} onChoose={chooseSegment} />

        {form.isNewSoul ? (
          <>
            <FormField
              label="Visitor Name *"
              icon={round('person')}
              capitalize="words"
              value={form.name}
              error={checks.messages.name ?? null}
              onChange={(name) => {
                // Reports the edit to the field checks along with storing the new name, since the
                // message shown under the field comes from there.
                checks.changed('name');
                change({ name });
              }}
            />
            <FormField label="Phone Number (Optional)" icon={round('phone')} inputMode="tel" value={form.phone} onChange={(phone) => change({ phone })} />
            <FormField label="Physical Address (Optional)" icon={round('home')} capitalize="words" value={form.address} onChange={(address) => change({ address })} />
          </>
        ) : (
          <>
            <FormField
              label="Search Existing Souls..."
              icon={round('search')}
              value={soulSearch}
              onChange={setSoulSearch}
              trailing={
                soulSearch !== '' && (
                  <button
                    type="button"
                    aria-label="Clear soul search"
                    onClick={() => {
                      setSoulSearch('');
                      // This is also how a choice is undone: typing while a soul is chosen brings
                      // up this button but no results, and pressing it drops the soul so that a
                      // new search can list souls again.
                      change({ selectedSoul: null });
                    }}
                    style={{ display: 'inline-flex', padding: 6, border: 'none', borderRadius: '50%', background: 'transparent', color: s.onSurfaceVariant.css, cursor: 'pointer' }}
                  >
                    <MaterialIcon name="clear" variant="round" size={20} />
                  </button>
                )
              }
            />
            {form.selectedSoul !== null && (
              <div
                className="sf-chosen-soul"
                style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px', borderRadius: 12, border: `1px solid ${visitorColors.green.withOpacity(0.4).css}`, background: visitorColors.green.withOpacity(0.08).css }}
              >
                <MaterialIcon name="check_circle" variant="round" size={22} color={visitorColors.green.css} />
                <SoulLines soul={form.selectedSoul} />
              </div>
            )}
            {soulSearch !== '' && form.selectedSoul === null && (
              <div className="sf-soul-results" style={{ maxHeight: 180, overflowY: 'auto', borderRadius: 12, border: `1px solid ${s.outlineVariant.css}` }}>
                {available.length === 0 ? (
                  <div style={{ padding: 16, textAlign: 'center', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodyMedium) }}>No matching souls found.</div>
                ) : (
                  available.map((soul) => (
                    <button
                      key={soul.id}
                      type="button"
                      className="sf-soul-option ion-activatable"
                      data-soul-id={soul.id}
                      onClick={() => {
                        // The soul is kept as a whole object, because the box that replaces the
                        // result list shows its name and phone; saving uses its id alone.
                        change({ selectedSoul: soul });
                        // Empties the field after a choice; the soul itself stays in the form and
                        // is not affected by the search text.
                        setSoulSearch('');
                      }}
                      style={{ position: 'relative', overflow: 'hidden', display: 'flex', width: '100%', padding: '10px 14px', border: 'none', borderBottom: `1px solid ${s.outlineVariant.css}`, background: 'transparent', color: s.onSurface.css, font: 'inherit', cursor: 'pointer' }}
                    >
                      <SoulLines soul={soul} />
                      <IonRippleEffect />
                    </button>
                  ))
                )}
              </div>
            )}
          </>
        )}

        <SelectField
          label="Denomination / Church"
          icon={round('church')}
          hint="Select denomination (optional)"
          value={form.denomination}
          options={denominationChoices}
          onChange={(denomination) => {
            // A null answer is ignored, so a denomination once chosen stays until another one
            // replaces it.
            if (denomination !== null) change({ denomination });
          }}
        />
        {form.denomination !== null &&
          (isAdventistDenomination(form.denomination) ? (
            <Badge icon="star" text="Adventist Visitor" color={visitorColors.blue} />
          ) : (
            <Badge icon="person" text="Non-Adventist Visitor" color={visitorColors.orange} />
          ))}

        <span style={heading}>Visitor Requests</span>
        <RequestChips chosen={form.requests} onToggle={(key) => setForm((current) => ({ ...current, requests: toggleRequest(current.requests, key) }))} />

        <FormField label="Remarks / Notes" icon={round('notes')} lines={2} capitalize="sentences" value={form.notes} onChange={(notes) => change({ notes })} />

        <SheetSaveButton className="sf-record-visitor" label="Record Visitor" isSaving={isSaving} />
      </form>
    </SheetFrame>
  );
}
