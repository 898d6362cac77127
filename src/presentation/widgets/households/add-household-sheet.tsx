// The sheet that adds a household to a unit's list: its name and contact, a street of the unit and an
// optional GPS pin chosen on the map.
import { useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useNavigator } from '../../../core/platform/navigator';
import { useOverlayClose } from '../../../core/platform/overlays';
import { textStyleCss, useAppTheme, withStyle } from '../../../core/theme';
import { UnitService, type NewHouseholdDetails } from '../../../data/services/unit-service';
import { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UserModel } from '../../../domain/models/user-model';
import { PlaceholderScreen } from '../../screens/placeholder-screen';
import { useStillShown } from '../auth/use-still-shown';
import { MaterialIcon } from '../material-icon';
import { FormField, SelectField, SheetFrame, SheetSaveButton } from '../sheet-form';
import { householdCardColors } from './household-views';
import './households-icons';

export const householdNameRequired = 'Name is required';
export const noStreetLabel = 'None / General Area';

/** A point the pin picker gives back. */
export interface PinPoint {
  readonly lat: number;
  readonly lng: number;
}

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

/** "<latitude>, <longitude>" with six decimals each. */
export function pinText(pin: PinPoint): string {
  return `${pin.lat.toFixed(6)}, ${pin.lng.toFixed(6)}`;
}

function GpsTile({ pin, onTap }: { pin: PinPoint | null; onTap: () => void }) {
  const theme = useAppTheme();
  const s = theme.colorScheme;
  const teal = householdCardColors.teal;
  const accent = pin ? teal.css : s.onSurfaceVariant.css;
  return (
    <button
      type="button"
      className="sf-household-gps"
      data-pinned={pin !== null || undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: theme.inputDecoration.border.radius,
        border: `1px solid ${pin ? teal.css : s.outlineVariant.css}`,
        background: pin ? teal.withOpacity(0.08).css : 'transparent',
        color: s.onSurface.css,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {pin ? (
        <MaterialIcon name="location_on" variant="round" size={24} color={accent} />
      ) : (
        <MaterialIcon name="location_off" variant="round" size={24} color={accent} />
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-household-gps-title"
          style={{ display: 'block', color: pin ? teal.css : s.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.bodyLarge, { fontWeight: 600 })) }}
        >
          {pin ? 'GPS Location Pinned' : 'GPS Location Not Set'}
        </span>
        <span
          className="sf-household-gps-line"
          style={{
            display: 'block',
            color: s.onSurfaceVariant.css,
            ...textStyleCss(pin ? withStyle(theme.textTheme.bodySmall, { fontFamily: 'ui-monospace, Menlo, Consolas, monospace', letterSpacing: 0 }) : theme.textTheme.bodySmall),
          }}
        >
          {pin ? pinText(pin) : 'Tap to pin on map'}
        </span>
      </span>
      <MaterialIcon name="chevron_right" variant="round" size={22} color={accent} />
    </button>
  );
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

  // The picker page is not built yet: its stand-in opens with the picker's title and gives no point back.
  const pickPin = (_household: HouseholdModel) => navigator.push<PinPoint>(<PlaceholderScreen title="Pin Location" />);

  const openPinPicker = async () => {
    const point = await pickPin(provisionalHousehold(unitId, values.name, values.pin));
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

  const streetOptions = [{ value: '', label: noStreetLabel }, ...unitStreets.map((street) => ({ value: String(street.id), label: street.name }))];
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
          options={streetOptions}
          onChange={(id) => change({ streetId: id === null ? null : Number(id) })}
        />
        <GpsTile pin={values.pin} onTap={() => void openPinPicker()} />
        <SheetSaveButton className="sf-add-household-save" label="Save Household" isSaving={isSaving} />
      </form>
    </SheetFrame>
  );
}
