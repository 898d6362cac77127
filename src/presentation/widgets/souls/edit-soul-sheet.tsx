// The sheet that changes a soul's own details, its baptism and VOP status, its guardian and its GROW stage.
// The sister of the Add Soul sheet, without the acquisition sources and with a guardian choice.
import { useEffect, useState } from 'react';
import type { SoulModel } from '../../../domain/models/soul-model';
import type { UnitMemberModel } from '../../../domain/models/unit-model';
import { MaterialIcon } from '../material-icon';
import { detailColors, editedSoul, editGrowStageChoices, editSoulValues, memberLabel, type EditSoulValues } from './soul-detail';
import './souls-icons';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { BaptismPanel, GrowStageChips, Heading, PersonalDetailsFields, SheetForm, useSoulSheet } from './soul-form-fields';
import { growIconImage } from './soul-form-tables';
import { nameRequiredText } from './soul-form-values';

export interface EditSoulSheetProps {
  readonly unitId: number;
  /** The soul as the page showed it when the edit button was tapped. */
  readonly soul: SoulModel;
  /** Runs with the saved copy once the server has it. */
  readonly onSaved: (soul: SoulModel) => void;
}

// The guardian drop-down's values: "No guardian" and the members' ids as texts.
const NO_GUARDIAN = 'none';

function ProgressLine() {
  return (
    <div className="sf-guardian-loading" role="progressbar" aria-label="Loading members" style={{ position: 'relative', height: 4, overflow: 'hidden', borderRadius: 2, background: detailColors.teal.withOpacity(0.2).css }}>
      <style>{'@keyframes sf-progress-slide { from { left: -40%; } to { left: 100%; } }'}</style>
      <span style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: detailColors.teal.css, animation: 'sf-progress-slide 1.2s ease-in-out infinite' }} />
    </div>
  );
}

export function EditSoulSheet({ unitId, soul, onSaved }: EditSoulSheetProps) {
  const sheet = useSoulSheet();
  const { service, stillShown } = sheet;
  const [values, setValues] = useState<EditSoulValues>(() => editSoulValues(soul));
  const [members, setMembers] = useState<readonly UnitMemberModel[]>([]);
  const [membersLoading, setMembersLoading] = useState(true);
  const [nameError, setNameError] = useState<string | null>(null);

  // A failed read leaves the progress line: the guardian then stays as it is.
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

  const change = (patch: Partial<EditSoulValues>) => setValues((current) => ({ ...current, ...patch }));

  const save = () => {
    if (values.name.trim() === '') {
      setNameError(nameRequiredText);
      return;
    }
    setNameError(null);
    const updated = editedSoul(soul, values, members);
    void sheet.run(() => service.updateHouseholdMember(unitId, soul.householdId, updated), () => onSaved(updated));
  };

  const guardianOptions = [{ value: NO_GUARDIAN, label: 'No guardian' }, ...members.map((m) => ({ value: String(m.id), label: memberLabel(m) }))];

  return (
    <SheetFrame className="sf-edit-soul-sheet" title="Edit Soul">
      <SheetForm onSubmit={save}>
        <PersonalDetailsFields values={values} nameError={nameError} onChange={change} />

        <BaptismPanel values={values} onChange={change} />

        <div className="sf-guardian-assignment" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading>
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: detailColors.teal.css }}>
              <MaterialIcon name="shield" variant="round" size={18} />
              Guardian Assignment
            </span>
          </Heading>
          {membersLoading ? (
            <ProgressLine />
          ) : (
            <SelectField
              label="Assign Guardian"
              icon={{ name: 'manage_accounts', variant: 'round' }}
              hint="Select a class member"
              value={values.guardianId === null ? NO_GUARDIAN : String(values.guardianId)}
              options={guardianOptions}
              onChange={(value) => {
                if (value !== null) change({ guardianId: value === NO_GUARDIAN ? null : Number(value) });
              }}
            />
          )}
        </div>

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
