// The sheet that adds a soul found at a household, or edits one of its souls: personal details, baptism and
// VoP candidacy, the guardian, the GROW stage, how the soul was reached and notes.
import { useState } from 'react';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UserModel } from '../../../domain/models/user-model';
import { FormField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { AcquisitionSourcesField, type SourceLook } from '../souls/acquisition-sources';
import { BaptismPanel, GrowStageChips, GuardianAssignment, Heading, keptGuardianOf, PersonalDetailsFields, SheetForm, useSoulNameCheck, useSoulSheet, useUnitMembers } from '../souls/soul-form-fields';
import { growIconImage, growStageChoices } from '../souls/soul-form-tables';
import { addSoulCall } from '../souls/soul-form-values';
import '../souls/souls-icons';
import { editedHouseholdSoul, householdSoulValues, householdSourceColor, type HouseholdSoulValues } from './household-detail';
import './households-icons';

const sourceLook: SourceLook = { colorOf: householdSourceColor, chipTint: 0.08, mutedCancel: true };

export interface HouseholdSoulSheetProps {
  readonly unitId: number;
  readonly household: HouseholdModel;
  /** The soul to edit; none adds one. */
  readonly existing: SoulModel | null;
  readonly currentUser: UserModel | null | undefined;
  /** Runs once the server took the soul, also when the sheet was closed meanwhile. */
  readonly onSaved: () => void;
  /** Whether the page that opened the sheet is shown: a failed save is told there, even after the sheet closed. */
  readonly pageShown: () => boolean;
}

export function HouseholdSoulSheet({ unitId, household, existing, currentUser, onSaved, pageShown }: HouseholdSoulSheetProps) {
  const sheet = useSoulSheet(pageShown);
  const { service, stillShown } = sheet;
  const { members, membersLoading } = useUnitMembers(service, unitId, stillShown);
  const [values, setValues] = useState<HouseholdSoulValues>(() => householdSoulValues(existing, household));
  const nameCheck = useSoulNameCheck();

  const change = (patch: Partial<HouseholdSoulValues>) => {
    nameCheck.changed(patch);
    setValues((current) => ({ ...current, ...patch }));
  };

  const save = () => {
    if (!nameCheck.passes(values.name)) return;
    if (existing) {
      const updated = editedHouseholdSoul(existing, values, members);
      void sheet.run(() => service.updateHouseholdMember(unitId, household.id, updated), onSaved);
      return;
    }
    const call = addSoulCall(values);
    // Offline the write is queued but its answer carries no id: the network sentence shows.
    void sheet.run(async () => {
      await service.addHouseholdMember(unitId, household.id, currentUser?.id ?? 0, call.age, call.gender, call.name, call.phone, call.details);
    }, onSaved);
  };

  return (
    <SheetFrame className="sf-household-soul-sheet" title={existing ? 'Edit Soul' : 'Add Soul'}>
      <SheetForm onSubmit={save} formRef={nameCheck.formRef}>
        <PersonalDetailsFields values={values} nameError={nameCheck.nameError} onChange={change} kept={existing ?? undefined} />

        <BaptismPanel values={values} onChange={change} />

        <GuardianAssignment loading={membersLoading} members={members} value={values.guardianId} onChange={(guardianId) => change({ guardianId })} keptGuardian={keptGuardianOf(existing)} />

        <Heading>
          <img src={growIconImage} alt="" width={20} height={20} style={{ width: 20, height: 20 }} />
          GROW Initiative Stage
        </Heading>
        <GrowStageChips choices={growStageChoices} value={values.growStage} onChange={(growStage) => change({ growStage })} faintBorder />

        <AcquisitionSourcesField
          sources={values.acquisitionSources}
          onChange={(acquisitionSources) => change({ acquisitionSources })}
          description="How was this soul reached? Add one or more sources."
          look={sourceLook}
        />

        <FormField label="Notes" icon={{ name: 'notes', variant: 'round' }} lines={3} value={values.notes} onChange={(notes) => change({ notes })} />

        <SheetSaveButton className="sf-household-soul-save" label={existing ? 'Update Soul' : 'Add Soul'} isSaving={sheet.busy} />
      </SheetForm>
    </SheetFrame>
  );
}
