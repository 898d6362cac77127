// The views the territory maps stand on their points: street labels and household markers, each in a box
// of the marker scale with its content drawn scaled once more by it.
import type { CSSProperties } from 'react';
import { MaterialIcon } from '../material-icon';
import './households-icons';
import type { MapMarker } from './territory-map';
import { mapColors, streetLabelBox, type HouseholdMarker, type StreetLabel } from './territory-map-rules';

/**
 * The map box is already the base size times s, and this transform shrinks the content by s again,
 * so borders, icon and text scale without being laid out anew. With s = 0.5 a base of 38 gets a 19
 * px box and a circle drawn 9.5 px across. The centre origin keeps it on its point.
 */
const scaled = (s: number): CSSProperties => ({ width: '100%', height: '100%', transform: `scale(${s})`, transformOrigin: 'center' });

function labelHalo(label: StreetLabel): string {
  const c = label.color.withOpacity(0.9).css;
  // One centred shadow and four diagonal ones surround the white letters on every side with the
  // unit's colour.
  return [`0 0 4px ${c}`, `1.5px 1.5px 3px ${c}`, `-1.5px -1.5px 3px ${c}`, `1.5px -1.5px 3px ${c}`, `-1.5px 1.5px 3px ${c}`].join(', ');
}

/**
 * The font size stays unscaled because the transform already scales it. Joined unit names too long
 * for the box end in an ellipsis, which needs the maximum width, hidden overflow and no wrapping
 * together.
 */
export function StreetLabelView({ label, scale }: { label: StreetLabel; scale: number }) {
  return (
    <div className="sf-street-label" style={{ ...scaled(scale), display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <span
        style={{
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
          color: mapColors.white.css,
          fontSize: 9.5,
          fontWeight: 900,
          letterSpacing: 0.3,
          lineHeight: 1.2,
          textShadow: labelHalo(label),
        }}
      >
        {label.text}
      </span>
    </div>
  );
}

/** Street labels let taps through to the map. */
export function streetLabelMarkers(labels: readonly StreetLabel[], scale: number): MapMarker[] {
  // Without an onTap the map makes these markers non-interactive. At scale 0.875 the box is 131.25
  // × 31.5.
  return labels.map((label) => ({
    key: label.key,
    point: label.point,
    width: streetLabelBox.width * scale,
    height: streetLabelBox.height * scale,
    child: <StreetLabelView label={label} scale={scale} />,
  }));
}

/**
 * There is no click handler here: the tap arrives through the map marker's onTap. With border-box
 * the thicker border of a selected marker grows inwards, and the 200 ms transitions keep step with
 * the map box's own resizing.
 */
export function HouseholdMarkerView({ marker, scale }: { marker: HouseholdMarker; scale: number }) {
  const { household, glow } = marker;
  return (
    <div
      className="sf-household-marker"
      role="button"
      aria-label={household.name}
      title={household.name}
      data-household-id={household.id}
      data-selected={marker.selected}
      data-visited={household.isVisited}
      style={{
        ...scaled(scale),
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: mapColors.white.css,
        background: marker.fill.css,
        border: `${marker.borderWidth}px solid ${marker.border.css}`,
        boxShadow: `0 0 ${glow.blur}px ${glow.spread}px ${glow.color.css}`,
        transition: 'background 200ms, border 200ms, box-shadow 200ms, transform 200ms',
      }}
    >
      {marker.filledIcon ? (
        <MaterialIcon name="home" variant="round" size={marker.iconSize} />
      ) : (
        <MaterialIcon name="home" variant="outlined" size={marker.iconSize} />
      )}
    </div>
  );
}

/** A marker's tap selects its household, or clears the selection when it was the selected one. */
export function householdMapMarkers(markers: readonly HouseholdMarker[], scale: number, onTap: (marker: HouseholdMarker) => void): MapMarker[] {
  // The key leaves out the selection, so a selected marker keeps its element and grows smoothly
  // instead of being created again.
  return markers.map((marker) => ({
    key: `household-${marker.household.id}`,
    point: marker.point,
    width: marker.base * scale,
    height: marker.base * scale,
    onTap: () => onTap(marker),
    child: <HouseholdMarkerView marker={marker} scale={scale} />,
  }));
}
