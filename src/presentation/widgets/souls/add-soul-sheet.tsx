// The sheet that records a new soul for a class or department: personal details, how the soul was
// reached, baptism, Voice-of-Prophecy candidacy and GROW stage.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { showDialog, useOverlayClose } from '../../../core/platform/overlays';
import { platform } from '../../../core/platform/platform';
import { Color, textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService, type NewSoulDetails } from '../../../data/services/unit-service';
import { DateTime } from '../../../domain/models/date-time';
import { DEFAULT_GROW_STAGE } from '../../../domain/models/grow-stage';
import { AcquisitionSourceModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import type { MaterialIconRef } from '../material-icon';
import './souls-icons';
import {
  acquisitionSourceTypes,
  denominations,
  genderChoices,
  growIconImage,
  growStageChoices,
  srcColor,
  srcIcon,
} from './soul-form-tables';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { SoulIcon } from './soul-icons';
import { soulColors } from './souls-list';

export const nameRequiredText = 'Name is required';
/** Shown when the server could not be reached and the soul waits in the offline queue. */

/** What the form holds when it is sent. */
export interface AddSoulValues {
  readonly name: string;
  readonly age: string;
  readonly phone: string;
  readonly physicalAddress: string;
  readonly notes: string;
  readonly gender: string | null;
  readonly denomination: string | null;
  readonly growStage: string;
  readonly isBaptized: boolean;
  readonly baptismDate: DateTime | null;
  readonly isVopCandidate: boolean;
  readonly acquisitionSources: readonly AcquisitionSourceModel[];
}

export const emptyAddSoulValues: AddSoulValues = {
  name: '',
  age: '',
  phone: '',
  physicalAddress: '',
  notes: '',
  gender: null,
  denomination: null,
  growStage: DEFAULT_GROW_STAGE,
  isBaptized: false,
  baptismDate: null,
  isVopCandidate: false,
  acquisitionSources: [],
};

/** A whole number typed in the age field, blanks around it allowed; anything else is no age. */
export function readAge(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export interface AddSoulCall {
  readonly age: number | null;
  readonly gender: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly details: NewSoulDetails;
}

/** The service arguments for the form's values. */
export function addSoulCall(values: AddSoulValues): AddSoulCall {
  return {
    age: readAge(values.age),
    gender: values.gender,
    name: values.name.trim(),
    phone: orNull(values.phone),
    details: {
      physicalAddress: orNull(values.physicalAddress),
      isBaptized: values.isBaptized,
      baptismDate: values.baptismDate,
      isVopCandidate: values.isVopCandidate,
      notes: orNull(values.notes),
      denomination: values.denomination,
      guardianId: null,
      growStage: values.growStage,
      acquisitionSources: values.acquisitionSources,
    },
  };
}

/** Adds a source of the type at the end, unless one of that type without a source id is there already. */
export function withSource(sources: readonly AcquisitionSourceModel[], type: string): readonly AcquisitionSourceModel[] {
  if (sources.some((source) => source.sourceType === type && source.sourceId === null)) return sources;
  return [...sources, new AcquisitionSourceModel({ id: null, sourceType: type, sourceId: null, sourceName: null })];
}

function todayText(): string {
  return DateTime.fromDate(new Date(platform.clock.now())).toDateText();
}

/** A calendar date from a date field's "yyyy-MM-dd", kept between 1900-01-01 and today. */
export function pickedDate(text: string, today: string = todayText()): DateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const clamped = text < '1900-01-01' ? '1900-01-01' : text > today ? today : text;
  const [y, m, d] = clamped.split('-').map(Number) as [number, number, number];
  return DateTime.local(y, m, d);
}

// ---------------------------------------------------------------------------------------------------

function SourceDialog({ close }: { close: (type?: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-source-dialog" style={{ padding: '20px 8px 8px', minWidth: 280, background: theme.dialog.background.css, color: s.onSurface.css }}>
      <h2 style={{ margin: '0 16px 12px', ...textStyleCss(withStyle(theme.textTheme.titleLarge, { fontWeight: 700 })) }}>Add Acquisition Source</h2>
      {acquisitionSourceTypes.map((row) => (
        <button
          key={row.type}
          type="button"
          className="sf-source-option"
          data-type={row.type}
          onClick={() => close(row.type)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            padding: '10px 16px',
            border: 'none',
            background: 'transparent',
            color: s.onSurface.css,
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
            ...textStyleCss(theme.textTheme.bodyLarge),
          }}
        >
          <span style={{ display: 'inline-flex', padding: 8, borderRadius: '50%', background: row.color.withOpacity(0.12).css, color: row.color.css }}>
            <SoulIcon icon={row.icon} size={20} />
          </span>
          {row.dialogLabel}
        </button>
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 8px 0' }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ padding: '10px 14px', border: 'none', background: 'transparent', color: s.primary.css, font: 'inherit', fontWeight: 600, cursor: 'pointer' }}
        >
          Cancel
        </button>
      </div>
    </div>
  );
}

function SourceChip({ source, onRemove }: { source: AcquisitionSourceModel; onRemove: () => void }) {
  const theme = useAppTheme();
  const color = srcColor(source.sourceType);
  return (
    <span
      className="sf-source-chip"
      data-type={source.sourceType}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 6px 6px 10px',
        borderRadius: 999,
        background: color.withOpacity(0.1).css,
        border: `1px solid ${color.withOpacity(0.3).css}`,
        color: color.css,
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 600 })),
      }}
    >
      <SoulIcon icon={srcIcon(source.sourceType)} size={16} />
      {source.displayLabel}
      <button
        type="button"
        aria-label={`Remove ${source.displayLabel}`}
        onClick={onRemove}
        style={{ display: 'inline-flex', padding: 2, border: 'none', background: 'transparent', color: color.css, cursor: 'pointer' }}
      >
        <SoulIcon icon={{ name: 'close', variant: 'round' }} size={14} />
      </button>
    </span>
  );
}

// A checkbox drawn as a switch: a track with a knob that slides across when it is on.
const switchCss = `
.sf-soul-switch { appearance: none; -webkit-appearance: none; position: relative; flex: none; width: 44px; height: 26px; margin: 0;
  border-radius: 13px; background: var(--sf-switch-off); cursor: pointer; transition: background-color 180ms; }
.sf-soul-switch::before { content: ''; position: absolute; top: 3px; left: 3px; width: 20px; height: 20px; border-radius: 50%;
  background: #fff; box-shadow: 0 1px 2px rgba(0, 0, 0, 0.3); transition: transform 180ms; }
.sf-soul-switch:checked { background: var(--sf-switch-on); }
.sf-soul-switch:checked::before { transform: translateX(18px); }
`;

function SwitchRow({ label, icon, iconColor, checked, onChange }: { label: string; icon: MaterialIconRef; iconColor: Color; checked: boolean; onChange: (on: boolean) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', cursor: 'pointer' }}>
      <SoulIcon icon={icon} size={22} color={iconColor.css} />
      <span style={{ flex: 1, ...textStyleCss(theme.textTheme.bodyLarge) }}>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className="sf-soul-switch"
        aria-label={label}
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        style={{ ['--sf-switch-on' as string]: s.primary.css, ['--sf-switch-off' as string]: s.outline.css } as CSSProperties}
      />
    </label>
  );
}

function GrowStageChips({ value, onChange }: { value: string; onChange: (key: string) => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  return (
    <div className="sf-grow-chips" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
      {growStageChoices.map((stage) => {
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
              border: `${selected ? 2 : 1}px solid ${selected ? stage.color.css : s.outline.css}`,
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
            {selected && <SoulIcon icon={{ name: 'check_circle', variant: 'round' }} size={14} />}
          </button>
        );
      })}
    </div>
  );
}

function Divider() {
  const theme = useAppTheme();
  return <div style={{ height: 1, background: theme.colorScheme.outlineVariant.css }} />;
}

function Heading({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}>{children}</div>
  );
}

export interface AddSoulSheetProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null | undefined;
  /** Runs after a save, once the sheet has closed; false when the soul waits in the offline queue. */
  readonly onSaved: () => void;
}

export function AddSoulSheet({ unitId, currentUser, onSaved }: AddSoulSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const close = useOverlayClose();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [values, setValues] = useState<AddSoulValues>(emptyAddSoulValues);
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const dateInput = useRef<HTMLInputElement>(null);

  const change = (patch: Partial<AddSoulValues>) => setValues((current) => ({ ...current, ...patch }));

  const addSource = async () => {
    const type = await showDialog<string>((closeDialog) => <SourceDialog close={closeDialog} />);
    if (type === undefined) return;
    setValues((current) => ({ ...current, acquisitionSources: withSource(current.acquisitionSources, type) }));
  };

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

  const save = async () => {
    if (isSaving) return;
    if (values.name.trim() === '') {
      setNameError(nameRequiredText);
      return;
    }
    setNameError(null);
    setIsSaving(true);
    const call = addSoulCall(values);
    try {
      await service.addHouseholdMember(unitId, null, currentUser?.id ?? 0, call.age, call.gender, call.name, call.phone, call.details);
    } catch (error) {
      // Offline the write is queued but its answer carries no id: the network sentence shows, and a retry
      // of the same soul is not queued twice.
      if (!stillShown()) return;
      AppErrorHandler.showSnackBar(error);
      setIsSaving(false);
      return;
    }
    if (stillShown()) close?.();
    onSaved();
  };

  const today = todayText();
  return (
    <SheetFrame className="sf-add-soul-sheet" title="Add Soul">
      <style>{switchCss}</style>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
      >
        <FormField label="Full Name *" icon={{ name: 'person', variant: 'round' }} capitalize="words" value={values.name} error={nameError} onChange={(name) => change({ name })} />
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <FormField label="Age" icon={{ name: 'cake', variant: 'round' }} inputMode="numeric" value={values.age} onChange={(age) => change({ age })} />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <SelectField
              label="Gender"
              icon={{ name: 'person_outline', variant: 'round' }}
              hint="Gender"
              value={values.gender}
              options={genderChoices}
              onChange={(gender) => change({ gender })}
            />
          </div>
        </div>
        <FormField label="Phone" icon={{ name: 'phone', variant: 'round' }} inputMode="tel" value={values.phone} onChange={(phone) => change({ phone })} />
        <FormField label="Physical Address" icon={{ name: 'home', variant: 'round' }} lines={2} value={values.physicalAddress} onChange={(physicalAddress) => change({ physicalAddress })} />
        <SelectField
          label="Denomination"
          icon={{ name: 'church', variant: 'round' }}
          hint="Select religion / church"
          value={values.denomination}
          options={denominations.map((d) => ({ value: d, label: d }))}
          onChange={(denomination) => change({ denomination })}
        />

        <div className="sf-acquisition">
          <Heading>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: soulColors.indigo.css }}>
              <SoulIcon icon={{ name: 'hub', variant: 'round' }} size={18} />
              Acquisition Sources
            </span>
          </Heading>
          <div style={{ margin: '2px 0 10px', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>How was this soul reached?</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
            {values.acquisitionSources.map((source, index) => (
              <SourceChip
                key={`${source.sourceType}-${index}`}
                source={source}
                onRemove={() => change({ acquisitionSources: values.acquisitionSources.filter((_, i) => i !== index) })}
              />
            ))}
            <button
              type="button"
              className="sf-add-source"
              onClick={() => void addSource()}
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '6px 12px',
                borderRadius: 999,
                border: `1px solid ${s.outline.css}`,
                background: 'transparent',
                color: s.onSurface.css,
                font: 'inherit',
                ...textStyleCss(theme.textTheme.labelLarge),
                cursor: 'pointer',
              }}
            >
              <SoulIcon icon={{ name: 'add', variant: 'round' }} size={16} />
              Add Source
            </button>
          </div>
        </div>

        <div className="sf-baptism-panel" style={{ borderRadius: 14, border: `1px solid ${s.outlineVariant.css}`, overflow: 'hidden' }}>
          <SwitchRow
            label="Baptized"
            icon={{ name: 'water_drop', variant: 'round' }}
            iconColor={soulColors.blue}
            checked={values.isBaptized}
            onChange={(on) => change(on ? { isBaptized: true } : { isBaptized: false, baptismDate: null })}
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
                <SoulIcon icon={{ name: 'calendar_today', variant: 'round' }} size={20} color={s.onSurfaceVariant.css} />
                <span style={{ flex: 1 }}>
                  <span style={{ display: 'block', ...textStyleCss(theme.textTheme.bodyLarge) }}>Baptism Date</span>
                  <span className="sf-baptism-date-value" style={{ display: 'block', color: s.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
                    {values.baptismDate?.toDateText() ?? 'Tap to select date'}
                  </span>
                </span>
                <SoulIcon icon={{ name: 'chevron_right', variant: 'round' }} size={20} color={s.onSurfaceVariant.css} />
              </button>
              <input
                ref={dateInput}
                type="date"
                aria-label="Baptism Date"
                min="1900-01-01"
                max={today}
                value={values.baptismDate?.toDateText() ?? today}
                onChange={(e) => {
                  const date = pickedDate(e.target.value, today);
                  if (date !== null) change({ baptismDate: date });
                }}
                tabIndex={-1}
                style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
              />
            </>
          )}
          <Divider />
          <SwitchRow
            label="VoP Candidate"
            icon={{ name: 'menu_book', variant: 'round' }}
            iconColor={soulColors.deepOrange}
            checked={values.isVopCandidate}
            onChange={(isVopCandidate) => change({ isVopCandidate })}
          />
        </div>

        <Heading>
          <img src={growIconImage} alt="" width={20} height={20} style={{ width: 20, height: 20 }} />
          GROW Stage
        </Heading>
        <GrowStageChips value={values.growStage} onChange={(growStage) => change({ growStage })} />

        <FormField label="Notes" icon={{ name: 'notes', variant: 'round' }} lines={2} value={values.notes} onChange={(notes) => change({ notes })} />

        <SheetSaveButton className="sf-add-soul-save" label="Add Soul" isSaving={isSaving} />
      </form>
    </SheetFrame>
  );
}

export { showAddSoulSheet } from './show-add-soul-sheet';
