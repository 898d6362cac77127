// The territory's streets, as the admin panel's third tab: a map of every street, territory and household,
// the list of streets, and the ways to draw, redraw, assign and delete one. Every change reloads the whole tab.
import { useState, type ReactNode } from 'react';
import { IonContent, IonRippleEffect } from '@ionic/react';
import { config } from '../../../core/config';
import { useNavigator } from '../../../core/platform/navigator';
import { hideCurrentSnackBar, showModalBottomSheet, showSnackBar } from '../../../core/platform/overlays';
import { elevationShadow, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import type { HouseholdModel } from '../../../domain/models/household-model';
import type { StreetModel } from '../../../domain/models/street-model';
import type { UnitModel } from '../../../domain/models/unit-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { ContextualToolbar } from '../../widgets/contextual-toolbar';
import { householdCardColors } from '../../widgets/households/household-views';
import { TerritoryMap } from '../../widgets/households/territory-map';
import { householdMapMarkers, streetLabelMarkers } from '../../widgets/households/territory-map-markers';
import {
  _getUnitColor,
  _householdMarkers,
  _markerScale,
  _polylines,
  _streetLabels,
  _territoryPolygons,
  householdMarkerLooks,
  mapColors,
  streetLineStyles,
  territoryStyles,
} from '../../widgets/households/territory-map-rules';
import { ExtendedFab } from '../../widgets/list-page-parts';
import { MaterialIcon } from '../../widgets/material-icon';
import { noTextSelection, useLongPress } from '../../widgets/use-long-press';
import { AssignClassesSheet, StreetDrawScreen } from '../lazy-pages';
import { confirmDestructive, adminFabRoom, longPressCardStyle, useAdminLoad } from './circles-admin-parts';
import './streets-icons';
import { oneLine } from '../../widgets/one-line';

/**
 * One accent for the whole tab: success messages, the add_road icons on the map chip and the
 * cards, and the background of the draw button.
 */
const teal = householdCardColors.teal;
const look = householdMarkerLooks.adminTab;
/**
 * Seeds the zoom state below. From then on the state follows what the map reports.
 */
const firstZoom = 13;

/**
 * The three lists of one load, set in a single state update, so cards, map shapes and markers are
 * drawn from the same answer and not from a mix of old and new lists.
 */
interface Loaded {
  readonly streets: readonly StreetModel[];
  readonly units: readonly UnitModel[];
  readonly households: readonly HouseholdModel[];
}

/**
 * loadTerritory asks for these three reads and nothing more, so a plain object with them can take
 * the place of the full service.
 */
type TerritoryReader = Pick<UnitService, 'getStreets' | 'getUnits' | 'getHouseholds'>;

/** Streets and units together, then every unit's households at once, joined in unit order; one failure fails all. */
export async function loadTerritory(service: TerritoryReader): Promise<Loaded> {
  // Neither request needs the other's answer, so they start together. If either rejects, the await
  // throws and no household is asked for.
  const [streets, units] = await Promise.all([service.getStreets(), service.getUnits()]);
  // Needs the unit ids, so it has to wait for the line above. It sends one request per unit: 12
  // units make 12 requests at once, and no units give an empty list. Promise.all keeps the order
  // of the units whichever answer comes first.
  const perUnit = await Promise.all(units.map((unit) => service.getHouseholds(unit.id)));
  return { streets, units, households: perUnit.flat() };
}

/** What a tap on a household's marker says, or null for a household without a name. */
export function householdSnackText(household: HouseholdModel): string | null {
  // Compares with the empty string exactly and does not trim, so a name made of blanks still gets
  // a message.
  if (household.name === '') return null;
  // Null and an empty street name both read as "No street". A household "Lot 4" with no street and
  // no visit gives "Lot 4 · No street · Not yet visited".
  const street = household.streetName !== null && household.streetName !== '' ? household.streetName : 'No street';
  return `${household.name} · ${street} · ${household.isVisited ? 'Visited' : 'Not yet visited'}`;
}

/**
 * The wording does not change with the count: 4 points and one unit read "4 points · 1 class(es)
 * assigned".
 */
export const streetCardLine = (street: StreetModel) => `${street.streetPoints.length} points · ${street.unitCount} class(es) assigned`;

/**
 * Holds the loaded lists, the selected household and the zoom, and derives everything it draws
 * from them. Editing, deleting and assigning first talk to the server and then rely on a fresh
 * load; no handler patches the lists in place.
 */
export function StreetsAdminTab() {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer function runs on the first render only, so loading, deleting and the
  // assignment sheet share one service instance for as long as the tab is mounted.
  const [unitService] = useState(() => new UnitService());
  const [loaded, setLoaded] = useState<Loaded>({ streets: [], units: [], households: [] });
  // Id of the highlighted household, or null for none. A tap on a marker toggles it and a tap on
  // the map clears it. It is an id and not the object, because a reload brings new household
  // objects.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Feeds the marker scale and the choice of street labels, so each zoom change that is stored
  // here redraws both.
  const [zoom, setZoom] = useState(firstZoom);
  // Results of loadTerritory go to setLoaded. The handlers use reload where the server has already
  // saved, and change where the request is still to be sent.
  const { isLoading, reload, change } = useAdminLoad(() => loadTerritory(unitService), setLoaded, stillShown, true);
  const { streets, units, households } = loaded;

  // Called after awaited work, when the user may have left the tab; the check keeps a late message
  // from appearing over another page.
  const _showSuccess = (text: string) => {
    if (!stillShown()) return;
    showSnackBar({ content: text, backgroundColor: teal });
  };

  // Null draws a new street; a street opens the same screen to redraw it. The editor also receives
  // all loaded streets.
  const openEditor = async (street: StreetModel | null) => {
    const saved = await navigator.push<boolean>(<StreetDrawScreen street={street} allStreets={streets} />);
    // Only an explicit true counts as saved. Leaving the editor with any other result, or leaving
    // the tab meanwhile, shows no message and skips the reload.
    if (saved !== true || !stillShown()) return;
    _showSuccess(street ? 'Street updated.' : 'Street created.');
    // The server answered the save: the cached lists would not show it yet.
    await reload();
  };
  const _startCreateStreet = () => void openEditor(null);
  const _startEditStreet = (street: StreetModel) => void openEditor(street);

  const _deleteStreet = async (street: StreetModel) => {
    const confirmed = await confirmDestructive('Delete Street', `Delete "${street.name}"? Households on this street will be unlinked.`, 'Delete');
    // The tab may have gone while the question was open, so a yes alone is not enough to send the
    // delete.
    if (!confirmed || !stillShown()) return;
    // The request and the success message are handed over as functions, which leaves it to change
    // when each of them runs.
    await change(
      () => unitService.deleteStreet(street.id),
      () => _showSuccess('Street deleted.'),
    );
  };

  const _openAssignSheet = async (street: StreetModel) => {
    // The sheet is one of the lazy pages, so its code is fetched before the sheet opens. That wait
    // is why stillShown is checked again on the next line.
    await AssignClassesSheet.preload();
    if (!stillShown()) return;
    // The sheet keeps the street and units it was opened with. Its changes reach this tab through
    // onChanged, which reloads the lists behind it.
    await showModalBottomSheet(<AssignClassesSheet street={street} units={units} unitService={unitService} onChanged={reload} />, { isScrollControlled: true });
  };

  const onMarkerTap = (household: HouseholdModel) => {
    // The updater form works from the latest selection. With 7 selected, a tap on 7 gives null and
    // a tap on 9 gives 9. The message below appears in both cases.
    setSelectedId((current) => (current === household.id ? null : household.id));
    const text = householdSnackText(household);
    // The selection has already changed here, so a nameless household is still highlighted; it
    // just has nothing to say.
    if (text === null) return;
    // Takes down the message of an earlier tap first, so that the text on screen belongs to the
    // marker tapped last.
    hideCurrentSnackBar();
    showSnackBar({ content: <strong>{text}</strong>, backgroundColor: _getUnitColor(household.unitId) });
  };

  // Every hook has to stay above this early return, because React needs the same hooks in the same
  // order on each render. The map is not mounted here; when it mounts, it starts from the zoom
  // held in state.
  if (isLoading) {
    return (
      <div className="sf-streets-tab" data-admin-tab="streets" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator label="Loading" />
      </div>
    );
  }

  // One scale for both marker layers, so street labels and household markers grow and shrink
  // together.
  const s = _markerScale(zoom, look.scale);
  // The pending count is taken as the rest, so the two figures add up to the total: 12 households
  // with 5 visited show "5 visited" and "7 pending".
  const visited = households.filter((h) => h.isVisited).length;
  const scheme = theme.colorScheme;

  let list: ReactNode;
  // Replaces the cards alone; the map and the draw button stay. The hint quotes the button's
  // label, so the two texts must change together.
  if (streets.length === 0) {
    list = (
      <div className="sf-streets-empty" style={{ padding: '40px 24px', textAlign: 'center', color: scheme.onSurfaceVariant.css }}>
        <MaterialIcon name="add_road" variant="round" size={64} color={scheme.onSurfaceVariant.withOpacity(0.4).css} />
        <h2 style={{ margin: '12px 0 0', color: scheme.onSurface.css, ...textStyleCss(theme.textTheme.titleMedium) }}>No streets yet</h2>
        <p style={{ margin: '6px 0 0', ...textStyleCss(theme.textTheme.bodyMedium) }}>Tap &quot;Draw Street&quot; below to create one</p>
      </div>
    );
  } else {
    list = (
      <div className="sf-streets-list" style={{ padding: `12px 16px ${adminFabRoom}` }}>
        {streets.map((street) => (
          <StreetCard
            key={street.id}
            street={street}
            theme={theme}
            onLongPress={(at) =>
              ContextualToolbar.show(() => void _deleteStreet(street), at, {
                // Delete is the toolbar's first argument; assigning takes the custom slot, with
                // its own label and icon.
                onCustom: () => void _openAssignSheet(street),
                customLabel: 'Assign',
                customIcon: { name: 'school', variant: 'round' },
                // Labelled "Boundary" because the editor it opens is the one for drawing the
                // street's line.
                onEdit: () => _startEditStreet(street),
                editLabel: 'Boundary',
              })
            }
          />
        ))}
      </div>
    );
  }

  // Zoom runs in a circle: the map reports a new value, the state stores it, and the scale and
  // labels are worked out again. Returning the current value for an unchanged zoom lets React skip
  // that work. The visited and pending chip is left out while there are no households.
  return (
    <IonContent className="sf-streets-tab" data-admin-tab="streets" style={{ ['--background' as string]: 'transparent' }}>
      <div className="sf-streets-map" data-zoom={zoom} style={{ position: 'relative', height: 260, overflow: 'hidden' }}>
        <TerritoryMap
          initialCenter={config.defaultMapCenter}
          initialZoom={zoom}
          polygons={_territoryPolygons(streets, territoryStyles.mapPages)}
          polylines={_polylines(streets, mapColors.noUnit, streetLineStyles.adminTab)}
          markerLayers={[
            streetLabelMarkers(_streetLabels(streets, zoom), s),
            householdMapMarkers(_householdMarkers(households, selectedId, look), s, (marker) => onMarkerTap(marker.household)),
          ]}
          onTap={() => setSelectedId(null)}
          onZoomChanged={(next) => setZoom((current) => (current === next ? current : next))}
        />
        <div style={{ position: 'absolute', top: 10, left: 10, zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
          <MapChip theme={theme}>
            <MaterialIcon name="add_road" variant="round" size={16} color={teal.css} />
            <span className="sf-streets-count">{`${streets.length} streets mapped`}</span>
          </MapChip>
          {households.length > 0 && (
            <MapChip theme={theme}>
              <MaterialIcon name="home" variant="round" size={16} color={mapColors.visited.css} />
              <span className="sf-streets-visited" style={{ color: mapColors.visited.css }}>{`${visited} visited`}</span>
              <MaterialIcon name="home" variant="outlined" size={16} color={mapColors.pending.css} />
              <span className="sf-streets-pending" style={{ color: mapColors.pending.css }}>{`${households.length - visited} pending`}</span>
            </MapChip>
          )}
        </div>
      </div>
      {list}
      <ExtendedFab
        className="sf-draw-street"
        icon={<MaterialIcon name="add_road" variant="round" size={22} />}
        label="Draw Street"
        colors={{ background: teal, foreground: mapColors.white }}
        onClick={_startCreateStreet}
      />
    </IonContent>
  );
}

/**
 * Frame for the counters laid over the map. The surface is slightly see-through (0.92), and the
 * position comes from the column around the chips, not from here.
 */
function MapChip({ theme, children }: { theme: ThemeData; children: ReactNode }) {
  return (
    <div
      className="sf-streets-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 10px',
        borderRadius: 999,
        background: theme.colorScheme.surface.withOpacity(0.92).css,
        color: theme.colorScheme.onSurface.css,
        boxShadow: elevationShadow(2),
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Has no action of its own for a plain tap: the click handler just lets the long press settle its
 * tap. The press passes its position on, so the toolbar can open at the finger.
 */
function StreetCard({ street, theme, onLongPress }: { street: StreetModel; theme: ThemeData; onLongPress: (at: { x: number; y: number }) => void }) {
  const scheme = theme.colorScheme;
  const press = useLongPress(onLongPress);
  // The text column has minWidth 0 because a flex item otherwise refuses to become narrower than
  // its content, and a long street name would push the card wider instead of being held to its
  // line.
  return (
    <div
      className="sf-street-card ion-activatable"
      data-street={street.id}
      {...press.handlers}
      onClick={() => press.consumeTap()}
      style={{ ...longPressCardStyle(theme), ...noTextSelection }}
    >
      <span aria-hidden style={{ flex: 'none', width: 40, height: 40, borderRadius: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: teal.withOpacity(0.12).css }}>
        <MaterialIcon name="add_road" variant="round" size={22} color={teal.css} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="sf-street-name" style={{ ...oneLine, color: scheme.onSurface.css, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
          {street.name}
        </div>
        <div className="sf-street-line" style={{ color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {streetCardLine(street)}
        </div>
      </div>
      <IonRippleEffect />
    </div>
  );
}
