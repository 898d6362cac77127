// The pieces the soul sheets share beyond the common sheet parts: the save that sends once, the form, the
// personal fields, the baptism panel with its date picker and the GROW stage chips.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useOverlayClose } from '../../../core/platform/overlays';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import type { DateTime } from '../../../domain/models/date-time';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../auth/use-still-shown';
import { useNameCheck } from '../field-checks';
import { MaterialIcon } from '../material-icon';
import type { MaterialIconRef } from '../material-icon';
import { FormField, SelectField, SwitchInput } from '../sheet-form';
import { denominations, genderChoices, type GrowStageChoice } from './soul-form-tables';
import './souls-icons';
import { SoulIcon } from './soul-icons';
import { nameRequiredText, pickedDate, todayText } from './soul-form-values';
import { memberLabel } from './soul-detail';
import { soulColors } from './souls-list';

/**
 * What every soul sheet's save needs: the service, the busy flag and `run`, which sends once at a time, then
 * closes the sheet and runs the follow-up, or shows the error on the sheet and keeps what was entered.
 * A sheet that reports its failures on the page passes `pageShown`: a failure that comes after the sheet
 * was closed is still told while the page is shown.
 */
export function useSoulSheet(pageShown?: () => boolean) {
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [busy, setBusy] = useState(false);
  const run = async (send: () => Promise<void>, onSaved: () => void) => {
    if (busy) return;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      if ((pageShown ?? stillShown)()) AppErrorHandler.showSnackBar(error);
      if (stillShown()) setBusy(false);
      return;
    }
    if (stillShown()) close?.();
    onSaved();
  };
  return { service, busy, run, stillShown };
}

/** The soul sheets' one field check: a name is needed. */
export function useSoulNameCheck() {
  return useNameCheck(nameRequiredText);
}

/** A sheet's form: its fields in a column; the submit button or the keyboard's enter sends it. */
export function SheetForm({ onSubmit, formRef, children }: { onSubmit: () => void; formRef?: RefObject<HTMLFormElement | null>; children: ReactNode }) {
  return (
    <form
      ref={formRef}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {children}
    </form>
  );
}

export interface PersonalDetails {
  readonly name: string;
  readonly age: string;
  readonly gender: string | null;
  readonly phone: string;
  readonly physicalAddress: string;
  readonly denomination: string | null;
}

type Choice = { readonly value: string; readonly label: string };

/** The choices, with a stored value they lack added as one more (shown as stored). */
export function withKept(choices: readonly Choice[], kept: string | null | undefined): readonly Choice[] {
  if (kept === null || kept === undefined || choices.some((choice) => choice.value === kept)) return choices;
  return [...choices, { value: kept, label: kept }];
}

/**
 * The soul forms' first fields: name, age and gender side by side, phone, address and denomination. `kept`
 * holds the stored gender and denomination that stay choosable when the lists do not offer them.
 */
export function PersonalDetailsFields({ values, nameError, onChange, kept }: {
  values: PersonalDetails;
  nameError: string | null;
  onChange: (patch: Partial<PersonalDetails>) => void;
  kept?: { readonly gender: string | null; readonly denomination: string | null };
}) {
  return (
    <>
      <FormField label="Full Name *" icon={{ name: 'person', variant: 'round' }} capitalize="words" value={values.name} error={nameError} onChange={(name) => onChange({ name })} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <FormField label="Age" icon={{ name: 'cake', variant: 'round' }} inputMode="numeric" value={values.age} onChange={(age) => onChange({ age })} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <SelectField label="Gender" icon={{ name: 'person_outline', variant: 'round' }} hint="Gender" value={values.gender} options={withKept(genderChoices, kept?.gender)} onChange={(gender) => onChange({ gender })} />
        </div>
      </div>
      <FormField label="Phone" icon={{ name: 'phone', variant: 'round' }} inputMode="tel" value={values.phone} onChange={(phone) => onChange({ phone })} />
      <FormField label="Physical Address" icon={{ name: 'home', variant: 'round' }} lines={2} value={values.physicalAddress} onChange={(physicalAddress) => onChange({ physicalAddress })} />
      <SelectField
        label="Denomination"
        icon={{ name: 'church', variant: 'round' }}
        hint="Select religion / church"
        value={values.denomination}
        options={withKept(denominationOptions, kept?.denomination)}
        onChange={(denomination) => onChange({ denomination })}
      />
    </>
  );
}

const denominationOptions: readonly { readonly value: string; readonly label: string }[] = denominations.map((d) => ({ value: d, label: d }));

/** A labelled switch, with a leading icon when given. */
export function SwitchRow({ label, icon, iconColor, checked, onChange }: { label: string; icon?: MaterialIconRef; iconColor?: Color; checked: boolean; onChange: (on: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', cursor: 'pointer' }}>
      {icon && <SoulIcon icon={icon} size={22} color={iconColor?.css} />}
      <span style={{ flex: 1, ...textStyleCss(theme.textTheme.bodyLarge) }}>{label}</span>
      <SwitchInput label={label} checked={checked} onChange={onChange} />
    </label>
  );
}

export function Divider() {
  const theme = useAppTheme();
  return <div style={{ height: 1, background: theme.colorScheme.outlineVariant.css }} />;
}

export function Heading({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{children}</div>
  );
}

export interface BaptismValues {
  readonly isBaptized: boolean;
  readonly baptismDate: DateTime | null;
  readonly isVopCandidate: boolean;
}

/** "Baptized" with its date row, and "VoP Candidate"; turning "Baptized" off drops the date. */
export function BaptismPanel({ values, onChange }: { values: BaptismValues; onChange: (patch: Partial<BaptismValues>) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const dateInput = useRef<HTMLInputElement>(null);
  const today = todayText();

  const openDatePicker = () => {
    const input = dateInput.current;
    if (!input) return;
    if (typeof input.showPicker === 'function') {
      try {
        input.showPicker();
        return;
      } catch {
        // Some WebViews only open the picker from the field itself.
      }
    }
    input.focus();
    input.click();
  };

  return (
    <div
      className="sf-baptism-panel"
      style={{ borderRadius: 12, border: `1px solid ${s.outlineVariant.css}`, background: s.surfaceContainerHighest.withOpacity(0.3).css, overflow: 'hidden' }}
    >
      <SwitchRow
        label="Baptized"
        icon={{ name: 'water_drop', variant: 'round' }}
        iconColor={soulColors.blue}
        checked={values.isBaptized}
        onChange={(on) => onChange(on ? { isBaptized: true } : { isBaptized: false, baptismDate: null })}
      />
      {values.isBaptized && (
        <>
          <Divider />
          <button
            type="button"
            className="sf-baptism-date"
            onClick={openDatePicker}
            style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 14px', border: 'none', background: 'transparent', color: s.onSurface.css, font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
          >
            <MaterialIcon name="calendar_today" variant="round" size={20} color={s.onSurfaceVariant.css} />
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', ...textStyleCss(theme.textTheme.bodyLarge) }}>Baptism Date</span>
              <span className="sf-baptism-date-value" style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                {values.baptismDate?.toDateText() ?? 'Tap to select date'}
              </span>
            </span>
            <MaterialIcon name="chevron_right" variant="round" size={20} color={s.onSurfaceVariant.css} />
          </button>
          {/* Empty until a date is chosen: were it to hold today already, picking today would change nothing
              and send no event. The picker itself opens at today then. */}
          <input
            ref={dateInput}
            type="date"
            aria-label="Baptism Date"
            min="1900-01-01"
            max={today}
            value={values.baptismDate?.toDateText() ?? ''}
            onChange={(e) => {
              const date = pickedDate(e.target.value, today);
              if (date !== null) onChange({ baptismDate: date });
            }}
            tabIndex={-1}
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
          />
        </>
      )}
      <Divider />
      <SwitchRow
        label="VoP Candidate"
        icon={{ name: 'book', variant: 'round' }}
        iconColor={soulColors.deepOrange}
        checked={values.isVopCandidate}
        onChange={(isVopCandidate) => onChange({ isVopCandidate })}
      />
    </div>
  );
}

/** One chip per stage; the chosen one tinted in its colour with a check mark. */
/** The stage chips; the chips not chosen are bordered in the outline colour, or the fainter outline variant when asked. */
export function GrowStageChips({ choices, value, onChange, faintBorder = false }: { choices: readonly GrowStageChoice[]; value: string; onChange: (key: string) => void; faintBorder?: boolean }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const restBorder = faintBorder ? s.outlineVariant : s.outline;
  return (
    <div className="sf-grow-chips" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
      {choices.map((stage) => {
        const selected = stage.key === value;
        return (
          <button
            key={stage.key}
            type="button"
            className="sf-grow-chip"
            data-stage={stage.key}
            data-selected={selected || undefined}
            aria-pressed={selected}
            onClick={() => onChange(stage.key)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '7px 12px',
              borderRadius: 999,
              border: `${selected ? 2 : 1}px solid ${selected ? stage.color.css : restBorder.css}`,
              background: selected ? stage.color.withOpacity(0.12).css : 'transparent',
              color: selected ? stage.color.css : s.onSurfaceVariant.css,
              font: 'inherit',
              ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: selected ? 700 : 500 })),
              cursor: 'pointer',
              transition: 'background-color 180ms, border-color 180ms, color 180ms',
            }}
          >
            <SoulIcon icon={stage.icon} size={16} />
            {stage.label}
            {selected && <MaterialIcon name="check_circle" variant="round" size={14} />}
          </button>
        );
      })}
    </div>
  );
}

/** The unit's members for the guardian choice; a failed read leaves them loading, the guardian then staying as it is. */
export function useUnitMembers(service: UnitService, unitId: number, stillShown: () => boolean) {
  const [members, setMembers] = useState<readonly UnitMemberModel[]>([]);
  const [membersLoading, setMembersLoading] = useState(true);
  useEffect(() => {
    service.getMembers(unitId).then(
      (loaded) => {
        if (!stillShown()) return;
        setMembers(loaded);
        setMembersLoading(false);
      },
      () => {},
    );
  }, [service, unitId, stillShown]);
  return { members, membersLoading };
}

// The guardian drop-down's values: "No guardian" and the members' ids as texts.
const NO_GUARDIAN = 'none';

function GuardianProgressLine() {
  const teal = soulColors.teal;
  return (
    <div className="sf-guardian-loading" role="progressbar" aria-label="Loading members" style={{ position: 'relative', height: 4, overflow: 'hidden', borderRadius: 2, background: teal.withOpacity(0.2).css }}>
      <style>{'@keyframes sf-progress-slide { from { left: -40%; } to { left: 100%; } }'}</style>
      <span style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: teal.css, animation: 'sf-progress-slide 1.2s ease-in-out infinite' }} />
    </div>
  );
}

export interface GuardianAssignmentProps {
  /** The unit's members are still on their way (or never came): a progress line shows. */
  readonly loading: boolean;
  readonly members: readonly UnitMemberModel[];
  readonly value: number | null;
  readonly onChange: (guardianId: number | null) => void;
  /** A stored guardian who is not among the members, kept as one more choice. */
  readonly keptGuardian?: { readonly id: number; readonly label: string } | null;
}

/** The stored guardian of a soul being edited, to keep as a choice when the members do not list it. */
export function keptGuardianOf(soul: SoulModel | null): { readonly id: number; readonly label: string } | null {
  if (soul === null || soul.guardianId === null) return null;
  return { id: soul.guardianId, label: soul.guardianName ?? String(soul.guardianId) };
}

/** "Guardian Assignment": a progress line until the members arrive, then "No guardian" and every member. */
export function GuardianAssignment({ loading, members, value, onChange, keptGuardian = null }: GuardianAssignmentProps) {
  const options = [{ value: NO_GUARDIAN, label: 'No guardian' }, ...members.map((m) => ({ value: String(m.id), label: memberLabel(m) }))];
  if (keptGuardian && !members.some((m) => m.id === keptGuardian.id)) options.push({ value: String(keptGuardian.id), label: keptGuardian.label });
  return (
    <div className="sf-guardian-assignment" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Heading>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: soulColors.teal.css }}>
          <MaterialIcon name="shield" variant="round" size={18} />
          Guardian Assignment
        </span>
      </Heading>
      {loading ? (
        <GuardianProgressLine />
      ) : (
        <SelectField
          label="Assign Guardian"
          icon={{ name: 'manage_accounts', variant: 'round' }}
          hint="Select a class member"
          value={value === null ? NO_GUARDIAN : String(value)}
          options={options}
          onChange={(chosen) => {
            if (chosen !== null) onChange(chosen === NO_GUARDIAN ? null : Number(chosen));
          }}
        />
      )}
    </div>
  );
}
