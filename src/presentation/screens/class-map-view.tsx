// The territory map of one class: its streets with their territories and labels, its households as markers
// coloured by visit state, a legend, the counters, and a card for the selected household from which it is
// pinned or a visit is logged. It reloads silently on every cache announcement, keeping the camera.
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { config } from '../../core/config';
import { AppErrorHandler } from '../../core/errors/app-error-handler';
import { ApiClient } from '../../core/network/api-client';
import { useNavigator } from '../../core/platform/navigator';
import { showModalBottomSheet } from '../../core/platform/overlays';
import { Color, elevationShadow, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../core/theme';
import { householdsUrl, UnitService, unitStreetsUrl } from '../../data/services/unit-service';
import { DateTime } from '../../domain/models/date-time';
import type { HouseholdModel } from '../../domain/models/household-model';
import type { StreetModel } from '../../domain/models/street-model';
import type { UserModel } from '../../domain/models/user-model';
import { useNewestLoad, useStillShown } from '../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../widgets/circular-progress';
import { householdCardColors } from '../widgets/households/household-views';
import '../widgets/households/households-icons';
import { MapGround, TerritoryMap } from '../widgets/households/territory-map';
import { householdMapMarkers, streetLabelMarkers } from '../widgets/households/territory-map-markers';
import {
  _getUnitColor,
  _householdCoord,
  _householdMarkers,
  _mapCenter,
  _markerScale,
  _polylines,
  _streetLabels,
  _territoryPolygons,
  householdMarkerLooks,
  streetColor,
  streetLineStyles,
  territoryStyles,
  type MapPoint,
} from '../widgets/households/territory-map-rules';
import { ListPageHeader } from '../widgets/list-page-parts';
import { MaterialIcon } from '../widgets/material-icon';
import { ClassMapVisitSheet, HouseholdLocationPicker } from './lazy-pages';
import { oneLine } from '../widgets/one-line';

/**
 * unitId picks both requests, both cache entries and the page colour, while unitName only fills
 * the header's title.
 */
export interface ClassMapViewProps {
  readonly unitId: number;
  readonly unitName: string;
  /** Without a user the household card offers no action. */
  readonly currentUser?: UserModel | null;
}

/**
 * Green stands for visited and orange for pending, on the chips and on the card alike; orange also
 * backs the badge for unpinned households. Teal is borrowed from the household cards, so a change
 * there reaches the buttons here.
 */
export const classMapColors = {
  green: new Color(0xff4caf50),
  orange: new Color(0xffff9800),
  teal: householdCardColors.teal,
  white: new Color(0xffffffff),
} as const;

const initialZoom = 14;
const look = householdMarkerLooks.classMap;

/** The counters under the map: visited households, the others, and the streets. */
export function classMapFigures(streets: readonly StreetModel[], households: readonly HouseholdModel[]) {
  // Pending is whatever is not visited, so the two always add up to the total: 10 households with
  // 4 visited leave 6 pending. Being unpinned is counted apart from that, and one household can be
  // both pending and not pinned.
  const visited = households.filter((h) => h.isVisited).length;
  return {
    streets: streets.length,
    households: households.length,
    visited,
    pending: households.length - visited,
    notPinned: households.filter((h) => _householdCoord(h) === null).length,
  };
}

/**
 * Both lists sit in one state value, so a load replaces them together and no render pairs the
 * streets of one load with the households of another.
 */
interface Loaded {
  readonly streets: readonly StreetModel[];
  readonly households: readonly HouseholdModel[];
}

/**
 * Both answers must be cached, because a load waits for both. With the streets cached and the
 * households not, this is false and the spinner may show.
 */
const bothCached = (unitId: number) => ApiClient.hasCacheFor(unitStreetsUrl(unitId)) && ApiClient.hasCacheFor(householdsUrl(unitId));

/**
 * Data runs one way: _load fills loaded, and every render derives the figures, shapes and markers
 * from it. Handlers that resume after an await read latest instead, since the lists they captured
 * at the start may have been replaced by then.
 */
export function ClassMapView({ unitId, unitName, currentUser = null }: ClassMapViewProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The initializer creates the service once per mount. A new service on each render would give
  // _load a new identity each time, and the effect below would then load and subscribe again after
  // every render.
  const [service] = useState(() => new UnitService());
  const [loaded, setLoaded] = useState<Loaded>({ streets: [], households: [] });
  // Mirrors loaded on every render. It is also written directly in two places below, where code
  // needs the new lists before React has rendered them.
  const latest = useRef(loaded);
  latest.current = loaded;
  // Decided as the first load decides, so cached answers never flash the spinner.
  const [isLoading, setIsLoading] = useState(() => !bothCached(unitId));
  // The map is created once a load has ended, so that its first centre comes from the loaded streets.
  const [hasLoaded, setHasLoaded] = useState(false);
  // This holds the household object itself, not its id, so the card does not follow a change in
  // loaded by itself. Code that alters a household has to set the selection too, as both handlers
  // below do.
  const [selected, setSelected] = useState<HouseholdModel | null>(null);
  // Follows the map's zoom, since marker size and the choice of street labels depend on it. It
  // also serves as the starting zoom if the map has to be created again.
  const [zoom, setZoom] = useState(initialZoom);

  const beginLoad = useNewestLoad(stillShown);
  const _load = useCallback(
    async (showLoading = true): Promise<void> => {
      // Each load takes its own check at the start and asks it after the await, so when loads
      // overlap only the newest one writes its result.
      const newest = beginLoad();
      // A silent load sets this to false even while the first load is still waiting. The spinner
      // then gives way to the bare ground, because hasLoaded is still false.
      setIsLoading(showLoading && !bothCached(unitId));
      try {
        // The requests run side by side, and a failure of either rejects the pair. The lists
        // already held then stay as they are; half an answer is never stored.
        const [streets, households] = await Promise.all([service.getUnitStreets(unitId), service.getHouseholds(unitId)]);
        // An overtaken load leaves without touching the loading flags, because ending that phase
        // belongs to the newer load.
        if (!newest()) return;
        setLoaded({ streets, households });
        // setLoaded only takes effect with the next render, but the pin handler reads latest as
        // soon as its awaited load returns. Without this line it could still find the household
        // without its new pin.
        latest.current = { streets, households };
      } catch (error) {
        // The error of an overtaken load is dropped as well, so no message appears for a request
        // whose outcome no longer matters.
        if (!newest()) return;
        AppErrorHandler.showSnackBar(error);
      }
      // Reached after success and failure alike. A failed first load therefore still ends the
      // spinner and brings up the map, with empty lists.
      setIsLoading(false);
      setHasLoaded(true);
    },
    [service, unitId, beginLoad],
  );

  // Runs on mount and again whenever _load changes, which a new unitId causes. The value returned
  // by subscribe is the effect's cleanup, so the old subscription ends before a new one starts.
  useEffect(() => {
    void _load();
    // Every announcement reloads silently, whatever its URL; the map stays, and with it the camera.
    return ApiClient.cacheUpdateStream.subscribe(() => {
      void _load(false);
    });
  }, [_load]);

  // The pin picker stores the pin itself and gives back the point, or nothing when left without saving.
  const _openLocationPicker = async (household: HouseholdModel) => {
    const point = await navigator.push<MapPoint>(<HouseholdLocationPicker household={household} unitId={unitId} />);
    if (!point || !stillShown()) return;
    // The reload is forced to the network because the cached households may predate the pin. It is
    // awaited so that the lookup below sees the new answer.
    await ApiClient.withForceNetwork(() => _load());
    if (!stillShown()) return;
    // Selects the reloaded copy so the card shows the new pin state. If the household is no longer
    // in the list, the copy the handler was given is kept.
    setSelected(latest.current.households.find((h) => h.id === household.id) ?? household);
  };

  const _openVisitSheet = async (household: HouseholdModel) => {
    // The sheet's code is fetched before the overlay opens, so it does not come up waiting for its
    // content. The page may be left meanwhile, hence the check that follows.
    await ClassMapVisitSheet.preload();
    if (!stillShown()) return;
    const saved = await showModalBottomSheet<boolean>(<ClassMapVisitSheet household={household} unitId={unitId} currentUser={currentUser} />, {
      isScrollControlled: true,
      showDragHandle: false,
      backgroundColor: 'transparent',
    });
    // Only an explicit true counts as saved; closing the sheet any other way changes nothing and
    // starts no reload.
    if (saved !== true || !stillShown()) return;
    // A queued visit got its stand-in answer without reaching the server: the cache is as good as the network then.
    const serverAnswered = !ApiClient.isOffline.value;
    // Shown as visited at once; the server's version replaces this copy when the reload answers.
    const entry = latest.current.households.find((h) => h.id === household.id);
    // The list entry is preferred over the argument, since a silent reload may have replaced it
    // while the sheet was open. Copying the older object would bring back outdated fields.
    const visited = (entry ?? household).copyWith({ isVisited: true, lastVisitedAt: DateTime.now() });
    const households = latest.current.households.map((h) => (h.id === household.id ? visited : h));
    // The ref is written before the state, so anything that reads it before the next render
    // already finds the visited copy.
    latest.current = { ...latest.current, households };
    setLoaded(latest.current);
    setSelected(visited);
    // Not awaited, as nothing here depends on the result and _load reports failed requests itself.
    void (serverAnswered ? ApiClient.withForceNetwork(() => _load()) : _load());
  };

  const { streets, households } = loaded;
  // Computed from loaded on each render, so a visit marked locally moves the counters at once: 4
  // visited and 6 pending become 5 and 5.
  const figures = classMapFigures(streets, households);
  const pageColor = _getUnitColor(unitId);
  // One factor sizes both street labels and household markers, so they grow and shrink together
  // with the zoom.
  const s = _markerScale(zoom, look.scale);

  let body: ReactNode;
  // This branch replaces the whole body and so unmounts the map. A map created afterwards starts
  // at the zoom last held in state, but is centred from the streets again.
  if (isLoading) {
    body = (
      <div className="sf-class-map-loading" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  } else if (!hasLoaded) {
    body = <MapGround />;
  } else {
    // The selected id goes in so that its marker can be drawn differently; null means nothing is
    // selected.
    const markers = _householdMarkers(households, selected?.id ?? null, look);
    // Tapping a marker selects its household, tapping the same one again clears the selection, and
    // tapping the map clears it too. The card takes the place of the chips while something is
    // selected. The updater functions compare with the current state, not with the value captured
    // when the callback was made.
    body = (
      <div className="sf-class-map" data-zoom={zoom} style={{ position: 'absolute', inset: 0 }}>
        <TerritoryMap
          initialCenter={_mapCenter(streets, config.defaultMapCenter)}
          initialZoom={zoom}
          polygons={_territoryPolygons(streets, territoryStyles.mapPages)}
          polylines={_polylines(streets, pageColor, streetLineStyles.classMap)}
          markerLayers={[
            streetLabelMarkers(_streetLabels(streets, zoom), s),
            householdMapMarkers(markers, s, (marker) => setSelected((current) => (current?.id === marker.household.id ? null : marker.household))),
          ]}
          onTap={() => setSelected(null)}
          onZoomChanged={(next) => setZoom((current) => (current === next ? current : next))}
        />
        <StreetLegend streets={streets} pageColor={pageColor} theme={theme} />
        {figures.notPinned > 0 && <NotPinnedBadge count={figures.notPinned} theme={theme} />}
        <div style={{ position: 'absolute', left: 12, right: 12, bottom: 'calc(12px + var(--ion-safe-area-bottom, 0px))', zIndex: 1 }}>
          {selected ? (
            <_HouseholdActionCard
              household={selected}
              theme={theme}
              showActions={currentUser !== null}
              onLogVisit={() => void _openVisitSheet(selected)}
              onPin={() => void _openLocationPicker(selected)}
            />
          ) : (
            <div className="sf-class-map-chips" style={{ display: 'flex', gap: 8 }}>
              <_StatChip icon={<MaterialIcon name="home" variant="round" size={18} />} label={`${figures.visited} visited`} color={classMapColors.green} theme={theme} />
              <_StatChip icon={<MaterialIcon name="home" variant="outlined" size={18} />} label={`${figures.pending} pending`} color={classMapColors.orange} theme={theme} />
              <_StatChip icon={<MaterialIcon name="add_road" variant="round" size={18} />} label={`${figures.streets} streets`} color={classMapColors.teal} theme={theme} />
            </div>
          )}
        </div>
      </div>
    );
  }

  // The header stays in place in every phase, so its counts read 0 until the first load has
  // brought in the lists.
  return (
    <IonPage data-page="class-map">
      <ListPageHeader
        title={unitName}
        subtitle={`${figures.streets} street(s) · ${figures.households} household(s)`}
        classPrefix="sf-class-map"
        actions={
          <IonButton aria-label="Refresh" title="Refresh" onClick={() => void _load()}>
            <MaterialIcon name="refresh" variant="round" size={24} />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Each swatch gets its colour from streetColor with the same page colour that is handed to the
 * lines on the map. The width limit leaves room for the badge in the opposite corner.
 */
function StreetLegend({ streets, pageColor, theme }: { streets: readonly StreetModel[]; pageColor: Color; theme: ThemeData }) {
  if (streets.length === 0) return null;
  return (
    <div className="sf-class-map-legend" style={{ position: 'absolute', top: 12, left: 12, zIndex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, maxWidth: '55%' }}>
      {streets.map((street) => (
        <div
          key={street.id}
          className="sf-class-map-legend-entry"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: '4px 8px',
            borderRadius: 8,
            background: theme.colorScheme.surface.withOpacity(0.9).css,
            boxShadow: elevationShadow(1),
          }}
        >
          <span aria-hidden style={{ flex: 'none', width: 16, height: 3, borderRadius: 2, background: streetColor(street, pageColor).css }} />
          <span style={{ ...oneLine, fontSize: 11, fontWeight: 700, color: theme.colorScheme.onSurface.css }}>{street.name}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The count is not tested here: the page draws the badge only above 0, and another caller would
 * have to do the same.
 */
function NotPinnedBadge({ count, theme }: { count: number; theme: ThemeData }) {
  return (
    <div
      className="sf-class-map-not-pinned"
      style={{
        position: 'absolute',
        top: 12,
        right: 12,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '5px 10px',
        borderRadius: 999,
        background: classMapColors.orange.withOpacity(0.92).css,
        color: classMapColors.white.css,
        boxShadow: elevationShadow(2),
        ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
      }}
    >
      <MaterialIcon name="location_off" variant="round" size={16} />
      {`${count} not pinned`}
    </div>
  );
}

/**
 * A zero flex basis and zero minimum width give the chips equal shares of the row and let a long
 * label shrink instead of pushing its neighbours out.
 */
function _StatChip({ icon, label, color, theme }: { icon: ReactNode; label: string; color: Color; theme: ThemeData }) {
  return (
    <div
      className="sf-class-map-chip"
      data-label={label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '10px 8px',
        borderRadius: 12,
        // The tint over the page's surface, so the map does not show through.
        background: `linear-gradient(${color.withOpacity(0.12).css}, ${color.withOpacity(0.12).css}), ${theme.colorScheme.surface.css}`,
        color: color.css,
        boxShadow: elevationShadow(2),
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <span style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })) }}>{label}</span>
    </div>
  );
}

/**
 * The callbacks take no household because the page binds them to the one selected. The card keeps
 * no state of its own.
 */
interface HouseholdActionCardProps {
  readonly household: HouseholdModel;
  readonly theme: ThemeData;
  readonly showActions: boolean;
  readonly onLogVisit: () => void;
  readonly onPin: () => void;
}

/**
 * The visit state decides icon, colour and wording together. The pin button goes by lat: null
 * offers "Pin Location", anything else "Update Pin", so it changes once the page selects the
 * reloaded household.
 */
function _HouseholdActionCard({ household, theme, showActions, onLogVisit, onPin }: HouseholdActionCardProps) {
  const s = theme.colorScheme;
  const { green, orange, teal, white } = classMapColors;
  const visited = household.isVisited;
  const state = visited ? green : orange;
  // Null and the empty string both hide their line, so the card leaves no blank row for a missing
  // contact or street.
  const present = (text: string | null): text is string => text !== null && text !== '';
  // Shared base for both buttons. Each spreads it first and then adds its own flex, background,
  // colour and border, so those later values win.
  const button: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 12,
    font: 'inherit',
    cursor: 'pointer',
    ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
  };
  return (
    <div
      className="sf-household-action-card"
      data-household-id={household.id}
      style={{ padding: 14, borderRadius: 16, background: s.surface.css, color: s.onSurface.css, boxShadow: elevationShadow(6) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', display: 'inline-flex', padding: 10, borderRadius: 12, background: state.withOpacity(0.12).css, color: state.css }}>
          {visited ? <MaterialIcon name="home" variant="round" size={24} /> : <MaterialIcon name="home" variant="outlined" size={24} />}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="sf-household-action-name" style={{ ...oneLine, ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })) }}>
            {household.name}
          </div>
          {present(household.contactPerson) && (
            <div className="sf-household-action-contact" style={{ ...oneLine, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
              {household.contactPerson}
            </div>
          )}
          {present(household.streetName) && (
            <div className="sf-household-action-street" style={{ display: 'flex', alignItems: 'center', gap: 4, ...textStyleCss(theme.textTheme.bodySmall), color: s.onSurfaceVariant.css }}>
              <MaterialIcon name="add_road" variant="round" size={13} color={teal.css} />
              <span style={oneLine}>{household.streetName}</span>
            </div>
          )}
        </div>
        <span
          className="sf-household-action-state"
          style={{
            flex: 'none',
            padding: '4px 10px',
            borderRadius: 999,
            background: state.withOpacity(0.12).css,
            color: state.css,
            ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })),
          }}
        >
          {visited ? 'Visited' : 'Pending'}
        </span>
      </div>
      {showActions && (
        <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
          <button
            type="button"
            className="sf-household-action-pin"
            onClick={onPin}
            style={{ ...button, flex: 1, background: 'transparent', color: teal.css, border: `1.5px solid ${teal.css}` }}
          >
            {household.lat === null ? (
              <MaterialIcon name="add_location" variant="round" size={18} />
            ) : (
              <MaterialIcon name="edit_location" variant="round" size={18} />
            )}
            {household.lat === null ? 'Pin Location' : 'Update Pin'}
          </button>
          <button
            type="button"
            className="sf-household-action-visit"
            onClick={onLogVisit}
            style={{ ...button, flex: 2, background: teal.css, color: white.css, border: 'none' }}
          >
            Log Visit
          </button>
        </div>
      )}
    </div>
  );
}
