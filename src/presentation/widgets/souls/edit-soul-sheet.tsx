// The sheet that changes a soul's own details, its baptism and VOP status, its guardian and its GROW stage.
// The sister of the Add Soul sheet, without the acquisition sources and with a guardian choice.
import { useState } from 'react';
import type { SoulModel } from '../../../domain/models/soul-model';
import { editedSoul, editGrowStageChoices, editSoulValues, type EditSoulValues } from './soul-detail';
import './souls-icons';
import { FormField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { BaptismPanel, GrowStageChips, GuardianAssignment, Heading, keptGuardianOf, PersonalDetailsFields, SheetForm, useSoulNameCheck, useSoulSheet, useUnitMembers } from './soul-form-fields';
import { growIconImage } from './soul-form-tables';

export interface EditSoulSheetProps {
  readonly unitId: number;
  /** The soul as the page showed it when the edit button was tapped. */
  readonly soul: SoulModel;
  /** Runs with the saved copy once the server has it. */
  readonly onSaved: (soul: SoulModel) => void;
  /** Whether the page that opened the sheet is shown: a failed save is told there, even after the sheet closed. */
  readonly pageShown: () => boolean;
}

export function EditSoulSheet({ unitId, soul, onSaved, pageShown }: EditSoulSheetProps) {
  const sheet = useSoulSheet(pageShown);
  const { service, stillShown } = sheet;
  const [values, setValues] = useState<EditSoulValues>(() => editSoulValues(soul));
  const { members, membersLoading } = useUnitMembers(service, unitId, stillShown);
  const nameCheck = useSoulNameCheck();

  const change = (patch: Partial<EditSoulValues>) => {
    nameCheck.changed(patch);
    setValues((current) => ({ ...current, ...patch }));
  };

  const save = () => {
    if (!nameCheck.passes(values.name)) return;
    const updated = editedSoul(soul, values, members);
    void sheet.run(() => service.updateHouseholdMember(unitId, soul.householdId, updated), () => onSaved(updated));
  };

  return (
    <SheetFrame className="sf-edit-soul-sheet" title="Edit Soul">
      <SheetForm onSubmit={save} formRef={nameCheck.formRef}>
        {/* A stored gender, denomination or guardian that the lists lack stays chosen, as one more choice. */}
        <PersonalDetailsFields values={values} nameError={nameCheck.nameError} onChange={change} kept={soul} />

        <BaptismPanel values={values} onChange={change} />

        <GuardianAssignment loading={membersLoading} members={members} value={values.guardianId} onChange={(guardianId) => change({ guardianId })} keptGuardian={keptGuardianOf(soul)} />

        <Heading>
          <img src={growIconImage} alt="" width={20} height={20} style={{ width: 20, height: 20 }} />
          GROW Initiative Stage
        </Heading>
        <GrowStageChips choices={editGrowStageChoices} value={values.growStage} onChange={(growStage) => change({ growStage })} />

        <FormField label="Notes" icon={{ name: 'notes', variant: 'round' }} lines={3} value={values.notes} onChange={(notes) => change({ notes })} />

        <SheetSaveButton className="sf-edit-soul-save" label="Save Changes" isSaving={sheet.busy} />
      </SheetForm>
    </SheetFrame>
  );
}
