// The sheet that records a new soul for a class or department: personal details, how the soul was
// reached, baptism, Voice-of-Prophecy candidacy and GROW stage.
import { useState } from 'react';
import { showDialog } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import type { NewSoulDetails } from '../../../data/services/unit-service';
import type { DateTime } from '../../../domain/models/date-time';
import { DEFAULT_GROW_STAGE } from '../../../domain/models/grow-stage';
import { AcquisitionSourceModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import { FormField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { BaptismPanel, GrowStageChips, Heading, PersonalDetailsFields, SheetForm, useSoulSheet } from './soul-form-fields';
import { acquisitionSourceTypes, growIconImage, growStageChoices, srcColor, srcIcon } from './soul-form-tables';
import { nameRequiredText, readAge, textOrNone } from './soul-form-values';
import './souls-icons';
import { SoulIcon } from './soul-icons';
import { soulColors } from './souls-list';

export { nameRequiredText, pickedDate, readAge } from './soul-form-values';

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
    phone: textOrNone(values.phone),
    details: {
      physicalAddress: textOrNone(values.physicalAddress),
      isBaptized: values.isBaptized,
      baptismDate: values.baptismDate,
      isVopCandidate: values.isVopCandidate,
      notes: textOrNone(values.notes),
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

export interface AddSoulSheetProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null | undefined;
  /** Runs after a save, once the sheet has closed; false when the soul waits in the offline queue. */
  readonly onSaved: () => void;
}

export function AddSoulSheet({ unitId, currentUser, onSaved }: AddSoulSheetProps) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const sheet = useSoulSheet();
  const [values, setValues] = useState<AddSoulValues>(emptyAddSoulValues);
  const [nameError, setNameError] = useState<string | null>(null);

  const change = (patch: Partial<AddSoulValues>) => setValues((current) => ({ ...current, ...patch }));

  const addSource = async () => {
    const type = await showDialog<string>((closeDialog) => <SourceDialog close={closeDialog} />);
    if (type === undefined) return;
    setValues((current) => ({ ...current, acquisitionSources: withSource(current.acquisitionSources, type) }));
  };

  const save = () => {
    if (values.name.trim() === '') {
      setNameError(nameRequiredText);
      return;
    }
    setNameError(null);
    const call = addSoulCall(values);
    // Offline the write is queued but its answer carries no id: the network sentence shows, and a retry
    // of the same soul is not queued twice.
    void sheet.run(async () => {
      await sheet.service.addHouseholdMember(unitId, null, currentUser?.id ?? 0, call.age, call.gender, call.name, call.phone, call.details);
    }, onSaved);
  };

  return (
    <SheetFrame className="sf-add-soul-sheet" title="Add Soul">
      <SheetForm onSubmit={save}>
        <PersonalDetailsFields values={values} nameError={nameError} onChange={change} />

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

        <BaptismPanel values={values} onChange={change} />

        <Heading>
          <img src={growIconImage} alt="" width={20} height={20} style={{ width: 20, height: 20 }} />
          GROW Stage
        </Heading>
        <GrowStageChips choices={growStageChoices} value={values.growStage} onChange={(growStage) => change({ growStage })} />

        <FormField label="Notes" icon={{ name: 'notes', variant: 'round' }} lines={2} value={values.notes} onChange={(notes) => change({ notes })} />

        <SheetSaveButton className="sf-add-soul-save" label="Add Soul" isSaving={sheet.busy} />
      </SheetForm>
    </SheetFrame>
  );
}

export { showAddSoulSheet } from './show-add-soul-sheet';
