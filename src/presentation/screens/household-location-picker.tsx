// The page on which a household's GPS pin is placed, over the unit's streets, territories and labels. A
// saved pin is stored on the household and given back; a household not created yet (id below 0) only gets
// the point back. Leaving by the back arrow gives nothing.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { useNavigator } from '../../core/platform/navigator';
import { elevationShadow, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../core/theme';
import { UnitService } from '../../data/services/unit-service';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { StreetModel } from '../../domain/models/street-model';
import { useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { pinText } from '../widgets/households/household-gps-tile';
import { householdCardColors } from '../widgets/households/household-views';
import '../widgets/households/households-icons';
import { badgeCoordinates, _initialCenter, pinMarkerBox, pinPickerScale, pinTag, startingPin, startingZoom } from '../widgets/households/pin-picker-rules';
import { TerritoryMap, type MapMarker } from '../widgets/households/territory-map';
import { streetLabelMarkers } from '../widgets/households/territory-map-markers';
import {
  _getUnitColor,
  _markerScale,
  _polylines,
  _streetLabels,
  _territoryPolygons,
  mapColors,
  streetLineStyles,
  territoryStyles,
  type MapPoint,
} from '../widgets/households/territory-map-rules';
import { ListPageHeader } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { SheetSaveButton } from '../widgets/sheet-form';

/**
 * The household seeds the pin and the zoom once, when the page mounts. A later change of this prop
 * would alter the name shown and the record saved, but would not move the pin.
 */
export interface HouseholdLocationPickerProps {
  /** An id below 0: a household not created yet. Its name titles the page and the pin. */
  readonly household: HouseholdModel;
  /** Whose streets are shown, and under which the household is stored. */
  readonly unitId: number;
}

const teal = householdCardColors.teal;
const white = mapColors.white;
const mono = 'ui-monospace, Menlo, Consolas, monospace';
/**
 * Used for both opacity and visibility in Badge. They have to last equally long, or a badge would
 * vanish before it has faded.
 */
const fadeMs = 300;

/**
 * A tap on the map sets the pin, and the pin decides the rest: with one there are the marker, the
 * clear button, the coordinate badge, the card and the save form; without one, the tap instruction
 * and the drop hint. Only _save sends the point or pops it. The streets are a backdrop, and
 * neither placing nor saving waits for them.
 */
export function HouseholdLocationPicker({ household, unitId }: HouseholdLocationPickerProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Built once by the initializer and kept. The service is a dependency of the effect below, so a
  // new one at each render would read the streets again and again.
  const [service] = useState(() => new UnitService());
  // Null unless the household has both coordinates. The point is held here unrounded; only the
  // texts that show it are rounded.
  const [pin, setPin] = useState<MapPoint | null>(() => startingPin(household));
  // What the coordinate badge shows, also while it fades out after the pin was cleared.
  const [lastPin, setLastPin] = useState<MapPoint | null>(pin);
  // Follows the map after the start, because marker size and label visibility are worked out from
  // it. The start is 16 with a pin and 14 without.
  const [zoom, setZoom] = useState(() => startingZoom(household));
  const [isSaving, setIsSaving] = useState(false);
  const [unitStreets, setUnitStreets] = useState<readonly StreetModel[]>([]);
  // True from the first render on, so the badge does not show the tap instruction for a moment
  // before the read begins.
  const [loadingStreets, setLoadingStreets] = useState(true);

  // Read once; a failure only means a map without streets.
  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in a
    // function of its own.
    const _loadStreets = async () => {
      try {
        const streets = await service.getUnitStreets(unitId);
        // The answer may come after the page was left; then nothing is stored.
        if (!stillShown()) return;
        setUnitStreets(streets);
      } catch {
        // The error is dropped on purpose of the flow below: while the page is shown, control runs
        // on and the loading state ends just as after a success.
        if (!stillShown()) return;
      }
      setLoadingStreets(false);
    };
    void _loadStreets();
  }, [service, unitId, stillShown]);

  // A household with an id below 0 has no record to update, so its point is popped without a
  // request. Any other household is stored first and the point popped only after the server took
  // it, so an opener that receives a point can count on its being saved.
  const _save = async () => {
    // A second submit during a running save is ignored. The check also narrows the pin to a real
    // point for the rest of the function, including the code after the await, which uses the point
    // of this render even if the map was tapped meanwhile.
    if (pin === null || isSaving) return;
    if (household.id < 0) {
      navigator.pop(pin);
      return;
    }
    setIsSaving(true);
    try {
      // The copy changes the two coordinates and keeps the other fields, since the update sends
      // the household's record and not just the point.
      await service.updateHousehold(unitId, household.copyWith({ lat: pin.lat, lng: pin.lng }));
    } catch (error) {
      // Once the page has been left there is no button to free, and a message about it would
      // appear over some other page.
      if (!stillShown()) return;
      // Frees the button for another try. The pin is not touched, so the user need not place it
      // again.
      setIsSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // If the user went back while the request ran, this page is already off the stack, and a pop
    // now would close the page beneath it. After a success the busy state is left on, because the
    // page goes away.
    if (stillShown()) navigator.pop(pin);
  };

  // Takes the pin off this page only; nothing is sent, and the save form goes with it. The last
  // point is left alone because the coordinate badge still shows it while fading.
  const _clearPin = () => setPin(null);

  // One factor for the labels and the pin, so they grow and shrink together. It is worked out anew
  // at each render, hence after each change of zoom.
  const s = _markerScale(zoom, pinPickerScale);
  // The labels come from the streets and the zoom; below zoom 13.5 there are none. The pin gets a
  // layer of its own, added only while there is one.
  const markerLayers: (readonly MapMarker[])[] = [streetLabelMarkers(_streetLabels(unitStreets, zoom), s)];
  if (pin !== null) markerLayers.push([pinMarker(household.name, pin, s)]);

  return (
    <IonPage data-page="pin-location">
      <ListPageHeader
        title="Pin Location"
        subtitle={household.name}
        classPrefix="sf-pin-location"
        actions={
          pin !== null ? (
            <IonButton className="sf-pin-clear" aria-label="Clear pin" title="Clear pin" onClick={_clearPin}>
              <MaterialIcon name="clear" variant="round" size={24} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent scrollY={false}>
        <div className="sf-pin-map" data-zoom={zoom} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <TerritoryMap
            // Read when the map is created: the streets are seldom in by then.
            initialCenter={_initialCenter(pin, unitStreets, config.defaultMapCenter)}
            initialZoom={zoom}
            polygons={_territoryPolygons(unitStreets, territoryStyles.mapPages)}
            polylines={_polylines(unitStreets, _getUnitColor(unitId), streetLineStyles.classMap)}
            markerLayers={markerLayers}
            onTap={(point) => {
              // Both are set together, so the coordinate badge shows the new point as soon as it
              // appears. This is the only place that changes the last point after the start, and
              // it never goes back to null.
              setPin(point);
              setLastPin(point);
            }}
            onZoomChanged={(next) => setZoom((current) => (current === next ? current : next))}
          />
          <div style={{ position: 'absolute', top: 12, left: 12, right: 12, zIndex: 1 }}>
            <div style={{ display: 'grid' }}>
              <Badge name="instruction" shown={pin === null}>
                <_InstructionBadge theme={theme} loading={loadingStreets} />
              </Badge>
              <Badge name="coords" shown={pin !== null}>
                {lastPin !== null && <_CoordBadge latitude={lastPin.lat} longitude={lastPin.lng} />}
              </Badge>
            </div>
          </div>
          <div style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(12px + var(--ion-safe-area-bottom, 0px))', zIndex: 1 }}>
            {pin !== null ? (
              <>
                <PinCard name={household.name} pin={pin} theme={theme} />
                <form
                  onSubmit={(event) => {
                    // Without this the browser would carry out the form's own submission and load
                    // a page anew, losing the pin and the open pages.
                    event.preventDefault();
                    void _save();
                  }}
                >
                  <SheetSaveButton className="sf-pin-save" label="Save Location" busyLabel="Saving…" isSaving={isSaving} color={teal} />
                </form>
              </>
            ) : (
              <DropHint theme={theme} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The tag and the pin, scaled about the bottom centre so that the pin's tip stays on the point.
function pinMarker(name: string, point: MapPoint, s: number): MapMarker {
  // The marker's box is given at its scaled size, while the content is laid out at full size and
  // shrunk by the transform. At a scale of 0.4 the 56 by 72 box becomes 22.4 by 28.8; the content,
  // centred by the left offset and the negative margin, overhangs it by 16.8 on either side until
  // the transform brings it to the same width. Both must use the same factor, or pin and box drift
  // apart. Pointer events are off so that a tap on the pin is not caught by it.
  return {
    key: 'pin',
    point,
    width: pinMarkerBox.width * s,
    height: pinMarkerBox.height * s,
    anchor: 'bottom',
    child: (
      <div
        className="sf-pin-marker"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          width: pinMarkerBox.width,
          height: pinMarkerBox.height,
          marginLeft: -pinMarkerBox.width / 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          transform: `scale(${s})`,
          transformOrigin: 'bottom center',
          pointerEvents: 'none',
        }}
      >
        <span
          className="sf-pin-tag"
          style={{
            maxWidth: pinMarkerBox.width + 24,
            padding: '2px 5px',
            borderRadius: 6,
            background: teal.css,
            color: white.css,
            fontSize: 9,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            boxShadow: elevationShadow(2),
          }}
        >
          {pinTag(name)}
        </span>
        <MaterialIcon name="location_on" variant="round" size={32} color={teal.css} />
      </div>
    ),
  };
}

// Both badges stay in place and cross-fade; the hidden one keeps the last pin, so it fades out as it was.
function Badge({ name, shown, children }: { name: 'instruction' | 'coords'; shown: boolean; children: ReactNode }) {
  // Both badges share one grid cell, so they overlap without absolute positions and the cell is as
  // tall as the taller one. Visibility changes along with opacity: the outgoing badge stays
  // visible until its fade ends and is then truly hidden. For the shown badge aria-hidden is
  // undefined, which makes React leave the attribute out instead of writing "false".
  return (
    <div
      data-badge={name}
      data-shown={shown}
      aria-hidden={!shown || undefined}
      style={{
        gridArea: '1 / 1',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        transition: `opacity ${fadeMs}ms ease, visibility ${fadeMs}ms`,
        pointerEvents: shown ? undefined : 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The shape common to both badges, so the cross-fade does not seem to change the box. Each badge
 * adds its own background and text colour, and the content wraps on narrow screens.
 */
const badgeBox: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexWrap: 'wrap',
  gap: 8,
  padding: '10px 14px',
  borderRadius: 14,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
};

/**
 * Only the icon and the text depend on the loading state. The map takes taps during loading too,
 * and a tap then fades this badge out whatever it says.
 */
function _InstructionBadge({ theme, loading }: { theme: ThemeData; loading: boolean }) {
  const s = theme.colorScheme;
  return (
    <div
      className="sf-pin-instruction"
      style={{
        ...badgeBox,
        background: s.primaryContainer.withOpacity(0.95).css,
        color: s.onPrimaryContainer.css,
        ...textStyleCss(withStyle(theme.textTheme.bodySmall, { fontWeight: 700 })),
      }}
    >
      {loading ? (
        <CircularProgressIndicator size={16} strokeWidth={2} color={s.primary.css} />
      ) : (
        <MaterialIcon name="location_on" variant="round" size={18} color={s.primary.css} />
      )}
      <span>{loading ? 'Loading street boundaries…' : 'Tap the map to place the household pin'}</span>
    </div>
  );
}

/**
 * Is given the last point, not the current pin, so it still has numbers to show after the pin was
 * cleared. The rounding to five decimals, 10.5 becoming 10.50000, affects this text alone.
 */
function _CoordBadge({ latitude, longitude }: { latitude: number; longitude: number }) {
  return (
    <div className="sf-pin-coords" style={{ ...badgeBox, background: teal.withOpacity(0.92).css, color: white.css }}>
      <MaterialIcon name="my_location" variant="round" size={16} />
      <span className="sf-pin-coords-text" style={{ fontFamily: mono, fontWeight: 700, fontSize: 13 }}>
        {badgeCoordinates({ lat: latitude, lng: longitude })}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 11, color: white.withOpacity(0.85).css }}>
        <MaterialIcon name="edit_location" variant="round" size={13} />
        tap to adjust
      </span>
    </div>
  );
}

/**
 * Shows the current pin and is rendered only while there is one, so unlike the badge it disappears
 * at once when the pin is cleared. The zero minimum width of the middle part lets a long name
 * shrink to an ellipsis; without it the name would push the check mark out of the card.
 */
function PinCard({ name, pin, theme }: { name: string; pin: MapPoint; theme: ThemeData }) {
  const s = theme.colorScheme;
  return (
    <div
      className="sf-pin-card"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', borderRadius: 16, background: s.surface.css, color: s.onSurface.css, boxShadow: elevationShadow(4) }}
    >
      <span style={{ flex: 'none', display: 'inline-flex', padding: 8, borderRadius: 12, background: teal.withOpacity(0.12).css, color: teal.css }}>
        <MaterialIcon name="home" variant="round" size={22} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          className="sf-pin-card-name"
          style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...textStyleCss(withStyle(theme.textTheme.titleSmall, { fontWeight: 700 })) }}
        >
          {name}
        </span>
        <span className="sf-pin-card-point" style={{ display: 'block', fontFamily: mono, fontSize: 12, color: s.onSurfaceVariant.css }}>
          {pinText(pin)}
        </span>
      </span>
      <MaterialIcon name="check_circle" variant="round" size={22} color={teal.css} />
    </div>
  );
}

/**
 * Stands where the card and the save form go once a pin is placed. It does not depend on the
 * streets, so it invites a tap even while the badge above still reports loading.
 */
function DropHint({ theme }: { theme: ThemeData }) {
  const s = theme.colorScheme;
  return (
    <div
      className="sf-pin-hint"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 16,
        background: s.surface.css,
        color: s.onSurface.css,
        boxShadow: elevationShadow(4),
        ...textStyleCss(withStyle(theme.textTheme.bodyMedium, { fontWeight: 600 })),
      }}
    >
      <MaterialIcon name="touch_app" variant="round" size={20} color={teal.css} />
      Tap anywhere on the map to drop a pin
    </div>
  );
}
