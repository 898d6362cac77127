// The sheet that changes a household's particulars, its street and its pin, and sends the whole record.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useNavigator } from '../../../core/platform/navigator';
import { useOverlayClose } from '../../../core/platform/overlays';
import { UnitService } from '../../../data/services/unit-service';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import { useStillShown } from '../auth/use-still-shown';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { nameRequiredText } from '../souls/soul-form-values';
import { editedHousehold, editHouseholdValues, type EditHouseholdValues } from './household-detail';
import { GpsTile, openLocationPicker, type PinPoint } from './household-gps-tile';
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
  const close = useOverlayClose();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [values, setValues] = useState<EditHouseholdValues>(() => editHouseholdValues(household));
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  const change = (patch: Partial<EditHouseholdValues>) => setValues((current) => ({ ...current, ...patch }));

  const pickPin = async () => {
    const point = await openLocationPicker(navigator, household.copyWith({ lat: values.pin?.lat ?? null, lng: values.pin?.lng ?? null }), unitId);
    if (!point) return;
    const pin = { lat: point.lat, lng: point.lng };
    onPinned(pin);
    if (stillShown()) change({ pin });
  };

  const save = async () => {
    if (isSaving) return;
    if (values.name.trim() === '') {
      setNameError(nameRequiredText);
      return;
    }
    setNameError(null);
    setIsSaving(true);
    const updated = editedHousehold(household, values, streets);
    try {
      await service.updateHousehold(unitId, updated);
    } catch (error) {
      if (pageShown()) AppErrorHandler.showSnackBar(error);
      if (stillShown()) setIsSaving(false);
      return;
    }
    onSaved(updated);
    if (stillShown()) close?.();
  };

  return (
    <SheetFrame className="sf-edit-household-sheet" title="Edit Household">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
      >
        <FormField
          label="Household/Family Name *"
          icon={{ name: 'home', variant: 'round' }}
          capitalize="words"
          value={values.name}
          error={nameError}
          onChange={(name) => change({ name })}
        />
        <FormField label="Contact Person" icon={{ name: 'person', variant: 'round' }} capitalize="words" value={values.contactPerson} onChange={(contactPerson) => change({ contactPerson })} />
        <FormField label="Phone Number" icon={{ name: 'phone', variant: 'round' }} inputMode="tel" value={values.phone} onChange={(phone) => change({ phone })} />
        <FormField label="Address" icon={{ name: 'location_on', variant: 'round' }} lines={2} value={values.address} onChange={(address) => change({ address })} />
        <SelectField
          label="Street / Mapping Zone"
          icon={{ name: 'add_road', variant: 'round' }}
          value={values.streetId === null ? null : String(values.streetId)}
          options={streetChoices(streets, household)}
          onChange={(id) => change({ streetId: id === null ? null : Number(id) })}
        />
        <GpsTile pin={values.pin} onTap={() => void pickPin()} pinnedIcon="my_location" pinnedTint={0.05} />
        <div style={{ marginTop: 8 }}>
          <SheetSaveButton className="sf-edit-household-save" label="Save Household" isSaving={isSaving} />
        </div>
      </form>
    </SheetFrame>
  );
}
