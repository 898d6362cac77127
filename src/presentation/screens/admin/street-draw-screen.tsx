// Draws a street on the map in two phases: its line, then the territory around it. Saving asks for the
// name and sends both point lists as one coordinates text. Closes with true after a save, false by its back button.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { config } from '../../../core/config';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useNavigator } from '../../../core/platform/navigator';
import { AlertDialog, showDialog, showSnackBar } from '../../../core/platform/overlays';
import { Color, elevationShadow, textStyleCss, useAppTheme, withStyle, type ThemeData } from '../../../core/theme';
import { UnitService } from '../../../data/services/unit-service';
import type { StreetModel } from '../../../domain/models/street-model';
import { useStillShown } from '../../widgets/auth/use-still-shown';
import { CircularProgressIndicator } from '../../widgets/circular-progress';
import { householdCardColors } from '../../widgets/households/household-views';
import { TerritoryMap, type MapMarker } from '../../widgets/households/territory-map';
import { mapColors, _polylines, _territoryPolygons, streetLineStyles, territoryStyles, type MapPoint } from '../../widgets/households/territory-map-rules';
import { MaterialIcon } from '../../widgets/material-icon';
import { DialogActions } from './circles-admin-parts';
import {
  _initialCenter,
  canEnterTerritory,
  canSaveLine,
  contextStreets,
  coordinatesText,
  DrawPhase,
  pointsPlaced,
  streetNameToSave,
  toMapPoints,
} from './street-draw-rules';
import './streets-icons';

/**
 * Passing a street opens the editor on its points and saves it as an update by id; null or an
 * omitted street starts empty and creates one. The list may contain the edited street too, because
 * it is filtered out by id before drawing.
 */
export interface StreetDrawScreenProps {
  readonly street?: StreetModel | null;
  readonly allStreets: readonly StreetModel[];
}

// Material's colours as the editor names them.
export const drawColors = {
  deepOrange: new Color(0xffff5722),
  orange: new Color(0xffff9800),
  purple: new Color(0xff9c27b0),
  purpleAccent: new Color(0xffe040fb),
  redAccent: new Color(0xffff5252),
  teal: householdCardColors.teal,
  white: mapColors.white,
} as const;

/**
 * Any phase that is not the street phase gets purple. The result tints the title icon, both undo
 * buttons and the instruction box, so the active phase can be read from the colour.
 */
const phaseColor = (phase: DrawPhase) => (phase === DrawPhase.street ? drawColors.deepOrange : drawColors.purple);
const editorZoom = 15;

/**
 * Turns a point list into round markers in the same order, with the newest point larger and in its
 * own colour. Three street points at sizes 16 and 22 give sides of 16, 16 and 22. Keys combine
 * kind and index, so the two marker layers cannot share a key, and adding a point at the end
 * leaves the earlier keys unchanged.
 */
function pointMarkers(points: readonly MapPoint[], kind: string, color: Color, size: number, lastColor: Color, lastSize: number): MapMarker[] {
  return points.map((point, i) => {
    // A lone point is at index 0 and is also the last, so it gets the highlighted look at once.
    // After an undo the previous point takes that look over, because the position is worked out
    // again from the current length.
    const last = i === points.length - 1;
    const side = last ? lastSize : size;
    return {
      key: `${kind}-${i}`,
      point,
      width: side,
      height: side,
      child: (
        <div
          className={`sf-draw-point sf-draw-point-${kind}`}
          style={{
            width: '100%',
            height: '100%',
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: (last ? lastColor : color).css,
            border: `2px solid ${drawColors.white.css}`,
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
            pointerEvents: 'none',
          }}
        />
      ),
    };
  });
}

/**
 * Keeps the typed name as a local draft and reports it through close. Cancel calls close with no
 * argument, while Save passes the text exactly as typed, blanks included; trimming and the blank
 * check happen in _save.
 */
function NameDialog({ title, initial, close }: { title: string; initial: string; close: (name?: string) => void }) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const field = theme.inputDecoration;
  // The initial name is read at mount alone, so a later change of the prop would not overwrite
  // what has been typed.
  const [name, setName] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  // The dialog takes the focus itself once shown; the field takes it back then.
  useEffect(() => {
    // This field is the input element and hides the outer field, which holds the theme's input
    // decoration. Holding the element in a constant gives the focus call and the listener the same
    // node.
    const field = input.current;
    // The result is undefined without an input and null when no ion-modal surrounds it; the check
    // below treats both as nothing to listen to.
    const modal = field?.closest('ion-modal');
    // Focusing right away covers a dialog that is not inside a modal. Inside one, the listener
    // below repeats the focus after presentation.
    field?.focus();
    if (!modal) return;
    const focus = () => field?.focus();
    modal.addEventListener('ionModalDidPresent', focus);
    // Removal needs the same function object that was added, which is why focus is kept in a
    // constant instead of being written inline twice.
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, []);
  return (
    <AlertDialog
      title={<span style={{ fontWeight: 700 }}>{title}</span>}
      content={
        <label className="sf-street-name-field" style={{ display: 'block' }}>
          <span style={{ display: 'block', margin: '0 4px 6px', ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 600 })) }}>Street name</span>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 52,
              padding: '0 12px',
              borderRadius: field.border.radius,
              border: `${field.enabledBorder.side.width}px solid ${field.enabledBorder.side.color.css}`,
              color: scheme.onSurface.css,
            }}
          >
            <MaterialIcon name="add_road" variant="round" size={22} color={scheme.onSurfaceVariant.css} />
            <input
              type="text"
              aria-label="Street name"
              placeholder="e.g. Zambezi Way"
              autoCapitalize="words"
              ref={input}
              value={name}
              onChange={(event) => setName(event.target.value)}
              style={{ flex: 1, minWidth: 0, minHeight: 48, border: 'none', outline: 'none', background: 'transparent', color: 'inherit', ...textStyleCss(theme.textTheme.bodyLarge) }}
            />
          </span>
        </label>
      }
      actions={<DialogActions confirmLabel="Save" onCancel={() => close()} onConfirm={() => close(name)} />}
    />
  );
}

/**
 * Holds all the editor state: the phase, two separate point lists and the saving flag. A map tap
 * goes to the list of the current phase, the new state redraws markers, line and area, and _save
 * reads both lists whichever phase is showing. The bottom panel has no state of its own and works
 * through the callbacks given here.
 */
export function StreetDrawScreen({ street = null, allStreets }: StreetDrawScreenProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  // Asked again after each wait in _save, since the user can leave while the dialog or the request
  // is pending.
  const stillShown = useStillShown();
  // The initializer function runs on mount, so later renders reuse one service instead of building
  // another.
  const [service] = useState(() => new UnitService());
  // Editing starts here as well, even when the street already has a territory.
  const [phase, setPhase] = useState<DrawPhase>(DrawPhase.street);
  // The model's points are copied into fresh objects once, at mount. Taps and undos therefore work
  // on the copy and leave the model in allStreets as it was, and a new street prop on a mounted
  // screen would not reload the points.
  const [streetPoints, setStreetPoints] = useState<readonly MapPoint[]>(() => (street ? toMapPoints(street.streetPoints) : []));
  const [territoryPoints, setTerritoryPoints] = useState<readonly MapPoint[]>(() => (street ? toMapPoints(street.territoryPoints) : []));
  // Turned on just before the request and off again on failure. After a success it stays on, so
  // the save button remains disabled while the page closes.
  const [saving, setSaving] = useState(false);
  // The camera opens once, where the page started.
  const [center] = useState(() => _initialCenter(streetPoints, allStreets, config.defaultMapCenter));

  // The setter and the list are chosen by the same test and must stay paired: the buttons are
  // enabled by the length of current, while the handlers change the list behind setCurrent.
  const setCurrent = phase === DrawPhase.street ? setStreetPoints : setTerritoryPoints;
  const current = phase === DrawPhase.street ? streetPoints : territoryPoints;
  const color = phaseColor(phase);

  // The updater form builds on the latest list, so two taps handled before a render are both kept.
  // Points are appended in tap order, and that order is the order of the saved line or boundary.
  // Repeated positions are kept too.
  const _onMapTap = (point: MapPoint) => setCurrent((points) => [...points, point]);
  // Drops the newest point of the current phase: A, B, C becomes A, B. On an empty list slice
  // gives an empty list again, so an extra call does no harm.
  const _undo = () => setCurrent((points) => points.slice(0, -1));
  // Empties the current phase's list and leaves the other one alone. Clearing the street line thus
  // keeps a territory already drawn, which is one reason _save checks the line again.
  const _clearCurrent = () => setCurrent([]);

  // Phase requests from both tabs pass through here. Going back to the street phase has no
  // condition; entering the territory phase with 0 or 1 street points shows the message and leaves
  // the phase unchanged.
  const choosePhase = (next: DrawPhase) => {
    if (next === DrawPhase.territory && !canEnterTerritory(streetPoints)) {
      showSnackBar({ content: 'Draw at least 2 street points first.', durationMs: 4000 });
      return;
    }
    setPhase(next);
  };

  const _showSnack = () => AppErrorHandler.showSnackBar('Draw at least 2 points for the street line.');

  // Runs in a fixed order: check the line, ask for the name, build the text, send, close. Nothing
  // is sent until the name has passed, and each early return before the request leaves the drawn
  // points as they are.
  const _save = async () => {
    // Checked before the dialog opens, so nobody types a name for a line that cannot be saved. The
    // territory has no such check and may be empty.
    if (!canSaveLine(streetPoints)) {
      _showSnack();
      return;
    }
    // Resolves with the typed text on Save and with undefined on Cancel. An existing street's name
    // is filled in, so confirming without typing keeps it.
    const entered = await showDialog<string>((close) => <NameDialog title={street ? 'Update Street' : 'Name this Street'} initial={street?.name ?? ''} close={close} />);
    // The comparison is with undefined because an empty string is also falsy but means Save was
    // pressed on an empty field; that case is handled by the name check below.
    if (entered === undefined || !stillShown()) return;
    const name = streetNameToSave(entered);
    // A blank name ends the save without a message. The saving flag is not set yet, so the button
    // stays usable and the user can press it again.
    if (name === null) return;
    // Both lists come from the render in which Save was pressed, as this function closes over
    // them. With street points (-15.4, 28) and (-15.41, 28.01) and no territory, the text holds
    // two street entries and an empty territory list.
    const text = coordinatesText(streetPoints, territoryPoints);
    // Set after the dialog, so a cancelled or blank name has no flag to reset.
    setSaving(true);
    try {
      // The await keeps a rejected request inside this try; without it the catch would miss the
      // failure and the page would close as if saved.
      if (street) await service.updateStreet(street.id, name, text);
      else await service.createStreet(name, text);
    } catch (error) {
      // With the screen gone there is no button to enable again and no reason to show its error
      // over another page.
      if (!stillShown()) return;
      // Enables the button again. The points are still in state, so a retry needs just the name.
      setSaving(false);
      AppErrorHandler.showSnackBar(error);
      return;
    }
    // The result true tells the opener that something was saved. The check keeps a late answer
    // from popping the navigator after the user has already gone back.
    if (stillShown()) navigator.pop(true);
  };

  // Leaving out the edited street keeps its stored line and territory from showing beneath the
  // version being drawn. A new street has nothing to leave out.
  const others = contextStreets(allStreets, street);
  // The drawn territory is pushed onto this array below, so the helper has to return a new,
  // changeable array on each render; a shared one would collect old shapes.
  const polygons = _territoryPolygons(others, territoryStyles.streetEditor);
  // An area needs three corners. With one or two territory points the markers alone show the
  // progress, and such a short list is still included in a save.
  if (territoryPoints.length >= 3) {
    polygons.push({ key: 'drawn-territory', points: territoryPoints, fillColor: drawColors.purple.withOpacity(0.18), borderColor: drawColors.purple.withOpacity(0.75), borderWidth: 2.5 });
  }
  const polylines = _polylines(others, mapColors.noUnit, streetLineStyles.streetEditor);
  // The same limit as the save guard, so the dashed line appears exactly when the drawing is long
  // enough to save.
  if (streetPoints.length >= 2) {
    polylines.push({ key: 'drawn-street', points: streetPoints, color: drawColors.deepOrange.withOpacity(0.9), width: 4.5, dashPattern: [10, 5] });
  }

  // Shared by the back and undo buttons in the top bar. They spread it first and then add colour,
  // opacity or cursor, so their own values win over these.
  const roundButton: CSSProperties = {
    width: 44,
    height: 44,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: '50%',
    background: theme.colorScheme.surface.css,
    boxShadow: elevationShadow(3),
    cursor: 'pointer',
  };

  // The map fills the page, while the bar and the panel lie over it through absolute positions and
  // a z-index of 1. Their safe-area insets fall back to 0px where the variable is not set. Undo
  // and clear are passed to the panel as null when the current list is empty, which is how the
  // panel learns to disable them.
  return (
    <IonPage data-page="street-draw">
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
          <div className="sf-street-draw-map" style={{ position: 'absolute', inset: 0 }}>
            <TerritoryMap
              initialCenter={center}
              initialZoom={editorZoom}
              polygons={polygons}
              polylines={polylines}
              markerLayers={[
                pointMarkers(streetPoints, 'street', drawColors.orange, 16, drawColors.deepOrange, 22),
                pointMarkers(territoryPoints, 'territory', drawColors.purpleAccent, 14, drawColors.purple, 20),
              ]}
              onTap={_onMapTap}
            />
          </div>
          <div
            className="sf-street-draw-bar"
            style={{ position: 'absolute', top: 'calc(8px + var(--ion-safe-area-top, 0px))', left: 12, right: 12, zIndex: 1, display: 'flex', alignItems: 'center', gap: 10 }}
          >
            <button type="button" className="sf-street-draw-back" aria-label="Back" title="Back" onClick={() => navigator.pop(false)} style={{ ...roundButton, color: theme.colorScheme.onSurface.css }}>
              <MaterialIcon name="arrow_back" variant="round" size={24} />
            </button>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
              <div
                className="sf-street-draw-title"
                role="heading"
                aria-level={1}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '8px 14px',
                  borderRadius: 999,
                  background: theme.colorScheme.surface.css,
                  color: theme.colorScheme.onSurface.css,
                  boxShadow: elevationShadow(3),
                  ...textStyleCss(withStyle(theme.textTheme.titleMedium, { fontWeight: 700 })),
                }}
              >
                {street ? <MaterialIcon name="edit_road" variant="round" size={20} color={color.css} /> : <MaterialIcon name="add_road" variant="round" size={20} color={color.css} />}
                {street ? 'Edit Street' : 'New Street'}
              </div>
            </div>
            <button
              type="button"
              className="sf-street-draw-undo-top"
              aria-label="Undo"
              title="Undo"
              disabled={current.length === 0}
              onClick={_undo}
              style={{ ...roundButton, color: color.css, opacity: current.length === 0 ? 0.45 : 1, cursor: current.length === 0 ? 'default' : 'pointer' }}
            >
              <MaterialIcon name="undo" variant="round" size={22} />
            </button>
          </div>
          <_BottomPanel
            theme={theme}
            phase={phase}
            streetCount={streetPoints.length}
            territoryCount={territoryPoints.length}
            color={color}
            saving={saving}
            onPhase={choosePhase}
            onUndo={current.length > 0 ? _undo : null}
            onClear={current.length > 0 ? _clearCurrent : null}
            onSave={() => void _save()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

interface BottomPanelProps {
  readonly theme: ThemeData;
  readonly phase: DrawPhase;
  /**
   * Both counts are passed whatever the phase, because the two tabs show their own totals side by
   * side.
   */
  readonly streetCount: number;
  readonly territoryCount: number;
  readonly color: Color;
  /**
   * Disables the save button and swaps its icon and label. Tabs, undo and clear do not depend on
   * it.
   */
  readonly saving: boolean;
  /**
   * A request and not a command: the screen may refuse the territory phase, and the selected tab
   * follows the phase prop that comes back.
   */
  readonly onPhase: (phase: DrawPhase) => void;
  /**
   * Null means there is nothing to undo, and the button is then drawn disabled. The same holds for
   * onClear.
   */
  readonly onUndo: (() => void) | null;
  readonly onClear: (() => void) | null;
  readonly onSave: () => void;
}

/**
 * Draws the tabs, the hint and the buttons purely from props. The hint box is keyed by phase, so
 * React replaces the element on a phase change and its 220 ms fade plays again; without the key
 * the text would change with no animation.
 */
function _BottomPanel({ theme, phase, streetCount, territoryCount, color, saving, onPhase, onUndo, onClear, onSave }: BottomPanelProps) {
  const scheme = theme.colorScheme;
  // A boolean for the phase here, unlike the street model of the same name in the screen.
  const street = phase === DrawPhase.street;
  return (
    <div
      className="sf-street-draw-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        padding: '14px 16px calc(14px + var(--ion-safe-area-bottom, 0px))',
        borderRadius: '20px 20px 0 0',
        background: scheme.surface.css,
        color: scheme.onSurface.css,
        boxShadow: elevationShadow(8),
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <style>{'@keyframes sf-street-draw-fade { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <div style={{ display: 'flex', gap: 10 }} role="tablist">
        <_PhaseTab
          theme={theme}
          title="Phase 1 · Street Line"
          subtitle={pointsPlaced(streetCount)}
          icon={<MaterialIcon name="add_road" variant="round" size={20} />}
          color={drawColors.deepOrange}
          selected={street}
          onTap={() => onPhase(DrawPhase.street)}
        />
        <_PhaseTab
          theme={theme}
          title="Phase 2 · Territory"
          subtitle={pointsPlaced(territoryCount)}
          icon={<MaterialIcon name="crop" variant="round" size={20} />}
          color={drawColors.purple}
          selected={!street}
          onTap={() => onPhase(DrawPhase.territory)}
        />
      </div>
      <div
        key={phase}
        className="sf-street-draw-instruction"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '10px 12px',
          borderRadius: 12,
          background: color.withOpacity(0.1).css,
          border: `1px solid ${color.withOpacity(0.3).css}`,
          animation: 'sf-street-draw-fade 220ms ease',
          ...textStyleCss(theme.textTheme.bodySmall),
        }}
      >
        <span style={{ display: 'inline-flex', color: color.css }}>
          {street ? <MaterialIcon name="touch_app" variant="round" size={20} /> : <MaterialIcon name="crop_free" variant="round" size={20} />}
        </span>
        <span>{street ? 'Tap along the street to trace its path. Each tap places a point.' : 'Tap around the territory boundary. Close the shape to fill the area.'}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <_ActionButton theme={theme} icon={<MaterialIcon name="undo" variant="round" size={18} />} label="Undo" color={color} onPress={onUndo} />
        <_ActionButton theme={theme} icon={<MaterialIcon name="cleaning_services" variant="round" size={18} />} label="Clear" color={drawColors.redAccent} onPress={onClear} />
        <button
          type="button"
          className="sf-street-draw-save"
          disabled={saving}
          onClick={onSave}
          style={{
            flex: 3,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            minHeight: 46,
            border: 'none',
            borderRadius: 12,
            background: drawColors.teal.css,
            color: drawColors.white.css,
            cursor: saving ? 'default' : 'pointer',
            ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
          }}
        >
          {saving ? <CircularProgressIndicator size={18} color={drawColors.white.css} /> : <MaterialIcon name="save" variant="round" size={18} />}
          {saving ? 'Saving…' : 'Save Street'}
        </button>
      </div>
    </div>
  );
}

interface PhaseTabProps {
  readonly theme: ThemeData;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactNode;
  /**
   * Belongs to the tab, not to the current phase, so a tab looks the same each time it is
   * selected.
   */
  readonly color: Color;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The selected tab gets a tinted background and a 2px border in its own colour, the other a
 * transparent one and a 1px outline. Tapping just reports to onTap; the selection changes when the
 * parent passes a new value.
 */
function _PhaseTab({ theme, title, subtitle, icon, color, selected, onTap }: PhaseTabProps) {
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="sf-street-draw-phase"
      data-phase-title={title}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '10px 10px',
        borderRadius: 12,
        textAlign: 'start',
        cursor: 'pointer',
        background: selected ? color.withOpacity(0.12).css : 'transparent',
        border: selected ? `2px solid ${color.css}` : `1px solid ${scheme.outlineVariant.css}`,
        color: selected ? color.css : scheme.onSurfaceVariant.css,
      }}
    >
      <span style={{ display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', color: selected ? scheme.onSurface.css : scheme.onSurfaceVariant.css, ...textStyleCss(withStyle(theme.textTheme.labelMedium, { fontWeight: 700 })) }}>{title}</span>
        <span className="sf-street-draw-count" style={{ display: 'block', color: scheme.onSurfaceVariant.css, ...textStyleCss(theme.textTheme.bodySmall) }}>
          {subtitle}
        </span>
      </span>
    </button>
  );
}

/**
 * A null onPress is the one signal for disabled, so handler and appearance cannot disagree: it
 * sets the disabled attribute, the grey colours and the cursor together. For the click handler
 * null is turned into undefined, the form React's types accept.
 */
function _ActionButton({ theme, icon, label, color, onPress }: { theme: ThemeData; icon: ReactNode; label: string; color: Color; onPress: (() => void) | null }) {
  const disabled = onPress === null;
  const scheme = theme.colorScheme;
  return (
    <button
      type="button"
      className="sf-street-draw-action"
      data-action={label}
      disabled={disabled}
      onClick={onPress ?? undefined}
      style={{
        flex: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 46,
        borderRadius: 12,
        background: 'transparent',
        border: `1.5px solid ${disabled ? scheme.outlineVariant.css : color.css}`,
        color: disabled ? scheme.onSurfaceVariant.css : color.css,
        cursor: disabled ? 'default' : 'pointer',
        ...textStyleCss(withStyle(theme.textTheme.labelLarge, { fontWeight: 700 })),
      }}
    >
      {icon}
      {label}
    </button>
  );
}
