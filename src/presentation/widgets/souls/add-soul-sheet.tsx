// The sheet that records a new soul for a class or department: personal details, how the soul was
// reached, baptism, Voice-of-Prophecy candidacy and GROW stage.
import { useState } from 'react';
import type { UserModel } from '../../../domain/models/user-model';
import { FormField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { BaptismPanel, GrowStageChips, Heading, PersonalDetailsFields, SheetForm, useSoulNameCheck, useSoulSheet } from './soul-form-fields';
import { AcquisitionSourcesField, type SourceLook } from './acquisition-sources';
import { growIconImage, growStageChoices, srcColor } from './soul-form-tables';
import { addSoulCall, emptyAddSoulValues, type AddSoulValues } from './soul-form-values';
import './souls-icons';

export { nameRequiredText, pickedDate, readAge } from './soul-form-values';

const sourceLook: SourceLook = { colorOf: srcColor, chipTint: 0.1 };

export interface AddSoulSheetProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null | undefined;
  /** Runs after a save, once the sheet has closed; false when the soul waits in the offline queue. */
  readonly onSaved: () => void;
}

export function AddSoulSheet({ unitId, currentUser, onSaved }: AddSoulSheetProps) {
  const sheet = useSoulSheet();
  const [values, setValues] = useState<AddSoulValues>(emptyAddSoulValues);
  const nameCheck = useSoulNameCheck();

  const change = (patch: Partial<AddSoulValues>) => {
    nameCheck.changed(patch);
    setValues((current) => ({ ...current, ...patch }));
  };

  const save = () => {
    if (!nameCheck.passes(values.name)) return;
    const call = addSoulCall(values);
    // Offline the write is queued but its answer carries no id: the network sentence shows, and a retry
    // of the same soul is not queued twice.
    void sheet.run(async () => {
      await sheet.service.addHouseholdMember(unitId, null, currentUser?.id ?? 0, call.age, call.gender, call.name, call.phone, call.details);
    }, onSaved);
  };

  return (
    <SheetFrame className="sf-add-soul-sheet" title="Add Soul">
      <SheetForm onSubmit={save} formRef={nameCheck.formRef}>
        <PersonalDetailsFields values={values} nameError={nameCheck.nameError} onChange={change} />

        <AcquisitionSourcesField
          sources={values.acquisitionSources}
          onChange={(acquisitionSources) => change({ acquisitionSources })}
          description="How was this soul reached?"
          look={sourceLook}
        />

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
