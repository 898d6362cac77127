// The sheet that changes a household's particulars, its street and its pin, and sends the whole record.
import { useState } from 'react';
import { useNavigator } from '../../../core/platform/navigator';
import { UnitService } from '../../../data/services/unit-service';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import { editedHousehold, editHouseholdValues } from './household-detail';
import { HouseholdForm, useHouseholdForm } from './household-form';
import { openLocationPicker, type PinPoint } from './household-gps-tile';
import { streetChoices } from './household-streets';
import './households-icons';

export interface EditHouseholdSheetProps {
  readonly unitId: number;
  /** The household as the page holds it when the sheet opens. */
  readonly household: HouseholdModel;
  /** The unit's streets the page holds (none when their read failed or has not answered). */
  readonly streets: readonly StreetModel[];
  /** Whether the page is still shown (a failure is reported only then). */
  readonly pageShown: () => boolean;
  /** The picker stored a point on the server: the page's copy takes it at once. */
  readonly onPinned: (point: PinPoint) => void;
  /** Runs with the saved record once the server took it; the sheet then closes. */
  readonly onSaved: (household: HouseholdModel) => void;
}

export function EditHouseholdSheet({ unitId, household, streets, pageShown, onPinned, onSaved }: EditHouseholdSheetProps) {
  const navigator = useNavigator();
  const [service] = useState(() => new UnitService());
  const form = useHouseholdForm(() => editHouseholdValues(household), pageShown);
  const { values, change, stillShown } = form;

  const pickPin = async () => {
    const point = await openLocationPicker(navigator, household.copyWith({ lat: values.pin?.lat ?? null, lng: values.pin?.lng ?? null }), unitId);
    if (!point) return;
    const pin = { lat: point.lat, lng: point.lng };
    onPinned(pin);
    if (stillShown()) change({ pin });
  };

  const save = () => {
    const updated = editedHousehold(household, values, streets);
    return form.save(() => service.updateHousehold(unitId, updated), () => onSaved(updated));
  };

  return (
    <HouseholdForm
      className="sf-edit-household-sheet"
      title="Edit Household"
      saveClassName="sf-edit-household-save"
      gap={16}
      saveSpace={8}
      values={values}
      nameError={form.nameError}
      formRef={form.formRef}
      isSaving={form.isSaving}
      streets={streetChoices(streets, household)}
      onChange={change}
      onPin={() => void pickPin()}
      onSubmit={() => void save()}
      pinnedIcon="my_location"
      pinnedTint={0.05}
    />
  );
}
