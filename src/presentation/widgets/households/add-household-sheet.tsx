// The sheet that adds a household to a unit's list: its name and contact, a street of the unit and an
// optional GPS pin chosen on the map.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useNavigator } from '../../../core/platform/navigator';
import { useOverlayClose } from '../../../core/platform/overlays';
import { UnitService, type NewHouseholdDetails } from '../../../data/services/unit-service';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UserModel } from '../../../domain/models/user-model';
import { useStillShown } from '../auth/use-still-shown';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { GpsTile, openLocationPicker, type PinPoint } from './household-gps-tile';
import { streetChoices } from './household-streets';
import './households-icons';

export const householdNameRequired = 'Name is required';

export { pinText, type PinPoint } from './household-gps-tile';

export interface AddHouseholdValues {
  readonly name: string;
  readonly contactPerson: string;
  readonly phone: string;
  readonly address: string;
  readonly streetId: number | null;
  readonly pin: PinPoint | null;
}

export const emptyAddHouseholdValues: AddHouseholdValues = { name: '', contactPerson: '', phone: '', address: '', streetId: null, pin: null };

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** The service arguments for the form's values: texts trimmed, blanks as none. */
export function addHouseholdCall(values: AddHouseholdValues): { readonly name: string; readonly details: NewHouseholdDetails } {
  return {
    name: values.name.trim(),
    details: {
      contactPerson: orNull(values.contactPerson),
      phone: orNull(values.phone),
      address: orNull(values.address),
      streetId: values.streetId,
      lat: values.pin?.lat ?? null,
      lng: values.pin?.lng ?? null,
    },
  };
}

/**
 * The household being created, as the pin picker takes it: id -1 (so the picker stores nothing), the name
 * typed so far or "New Household", and the pin chosen so far.
 */
export function provisionalHousehold(unitId: number, nameText: string, pin: PinPoint | null): HouseholdModel {
  return new HouseholdModel({
    id: -1,
    unitId,
    unitName: null,
    name: nameText.trim() === '' ? 'New Household' : nameText.trim(),
    contactPerson: null,
    phone: null,
    address: null,
    isVisited: false,
    lastVisitedAt: null,
    details: null,
    createdBy: null,
    createdByName: null,
    createdAt: null,
    groupId: null,
    groupName: null,
    streetId: null,
    streetName: null,
    lat: pin?.lat ?? null,
    lng: pin?.lng ?? null,
    visitCount: 0,
  });
}

export interface AddHouseholdSheetProps {
  readonly unitId: number;
  readonly currentUser: UserModel | null | undefined;
  /** The unit's streets, in their loaded order, for the street choice. */
  readonly unitStreets: readonly StreetModel[];
  /** Whether the list page that opened the sheet is still shown (a failure is reported only then). */
  readonly pageShown: () => boolean;
  /** Runs after the server took the household, once the sheet has closed. */
  readonly onSaved: () => void;
}

export function AddHouseholdSheet({ unitId, currentUser, unitStreets, pageShown, onSaved }: AddHouseholdSheetProps) {
  const close = useOverlayClose();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [service] = useState(() => new UnitService());
  const [values, setValues] = useState<AddHouseholdValues>(emptyAddHouseholdValues);
  const [nameError, setNameError] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  const change = (patch: Partial<AddHouseholdValues>) => setValues((current) => ({ ...current, ...patch }));

  const openPinPicker = async () => {
    const point = await openLocationPicker(navigator, provisionalHousehold(unitId, values.name, values.pin), unitId);
    if (point && stillShown()) change({ pin: { lat: point.lat, lng: point.lng } });
  };

  const save = async () => {
    if (isSaving) return;
    if (values.name.trim() === '') {
      setNameError(householdNameRequired);
      return;
    }
    setNameError(null);
    setIsSaving(true);
    const call = addHouseholdCall(values);
    try {
      await service.addHousehold(unitId, currentUser?.id ?? 0, call.name, call.details);
    } catch (error) {
      // Offline the write is queued but its answer carries no id, so this reports a failure as well.
      if (pageShown()) AppErrorHandler.showSnackBar(error);
      if (stillShown()) setIsSaving(false);
      return;
    }
    if (stillShown()) close?.();
    onSaved();
  };

  return (
    <SheetFrame className="sf-add-household-sheet" title="Add Household">
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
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
          options={streetChoices(unitStreets)}
          onChange={(id) => change({ streetId: id === null ? null : Number(id) })}
        />
        <GpsTile pin={values.pin} onTap={() => void openPinPicker()} pinnedIcon="location_on" pinnedTint={0.08} />
        <SheetSaveButton className="sf-add-household-save" label="Save Household" isSaving={isSaving} />
      </form>
    </SheetFrame>
  );
}
