// The territory map on Leaflet: one raster tile layer, territories, street lines and marker layers, each in a
// pane of its own so that later layers stay on top. Loaded on demand through `TerritoryMap`.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Pane, Polygon, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { config } from '../../../core/config';
import type { Color } from '../../../core/theme';
import type { MapMarker, TerritoryMapProps } from './territory-map';
import { mapColors, type MapPoint } from './territory-map-rules';

const latLng = (p: MapPoint): L.LatLngTuple => [p.lat, p.lng];
const opaque = (c: Color) => c.withOpacity(1).css;
const opacity = (c: Color) => c.alpha / 255;

// Tiles fade in over 100 ms (Leaflet's own fade takes 200 ms, so it is off); markers lie in the order they were
// added rather than by latitude; a marker's box changes smoothly.
const mapCss = `
.sf-territory-map .leaflet-tile { opacity: 0; transition: opacity 100ms linear; }
.sf-territory-map .leaflet-tile.leaflet-tile-loaded { opacity: 1; }
.sf-territory-map .sf-map-marker { z-index: auto !important; }
.sf-territory-map .sf-map-marker-box { position: absolute; box-sizing: border-box; transition: width 200ms, height 200ms, left 200ms, top 200ms; }
`;

function MapEvents({ onTap, onZoomChanged }: Pick<TerritoryMapProps, 'onTap' | 'onZoomChanged'>) {
  const handlers = useRef({ onTap, onZoomChanged });
  handlers.current = { onTap, onZoomChanged };
  const map = useMapEvents({
    click: (event) => handlers.current.onTap?.({ lat: event.latlng.lat, lng: event.latlng.lng }),
    zoom: () => handlers.current.onZoomChanged?.(map.getZoom()),
  });
  // The page may lay the map out anew (rotation, keyboard); Leaflet measures its box only when told.
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

// A DOM box on the map that holds a React view. Leaflet's own box is left without a size, so its position and
// zoom animation stay Leaflet's; the view's box inside it is placed by the anchor.
function ViewMarker({ marker, pane }: { marker: MapMarker; pane: string }) {
  const map = useMap();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const layer = useRef<L.Marker | null>(null);
  const onTap = useRef(marker.onTap);
  onTap.current = marker.onTap;
  const takesTaps = marker.onTap !== undefined;
  const { lat, lng } = marker.point;

  useEffect(() => {
    const icon = L.divIcon({ className: 'sf-map-marker', html: '', iconSize: null as unknown as L.PointExpression });
    const created = L.marker([lat, lng], { icon, pane, interactive: takesTaps, keyboard: takesTaps, bubblingMouseEvents: false });
    // A marker's tap selects; it must not also reach the map, which would clear the selection again.
    if (takesTaps) created.on('click', (event) => {
      L.DomEvent.stopPropagation(event);
      onTap.current?.();
    });
    created.addTo(map);
    layer.current = created;
    setElement(created.getElement() ?? null);
    return () => {
      created.remove();
      layer.current = null;
    };
    // The point follows below without a new marker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, pane, takesTaps]);

  useEffect(() => {
    layer.current?.setLatLng([lat, lng]);
  }, [lat, lng]);

  const box = useRef<HTMLDivElement | null>(null);
  const { width, height, anchor = 'center' } = marker;
  useLayoutEffect(() => {
    const style = box.current?.style;
    if (!style) return;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.left = `${-width / 2}px`;
    style.top = `${anchor === 'bottom' ? -height : -height / 2}px`;
  });

  if (!element) return null;
  return createPortal(
    <div ref={box} className="sf-map-marker-box">
      {marker.child}
    </div>,
    element,
  );
}

export function TerritoryMapView({ initialCenter, initialZoom, polygons = [], polylines = [], markerLayers = [], onTap, onZoomChanged, className }: TerritoryMapProps) {
  return (
    <>
      <style>{mapCss}</style>
      <MapContainer
        className={`sf-territory-map ${className ?? ''}`}
        center={latLng(initialCenter)}
        zoom={initialZoom}
        // Fractional zoom, no camera limits of the page's own, no controls over the map.
        zoomSnap={0}
        zoomControl={false}
        attributionControl={false}
        fadeAnimation={false}
        // Its own stacking context: the panes' z-indexes stay inside the map.
        style={{ position: 'absolute', inset: 0, zIndex: 0, background: mapColors.ground.css }}
      >
        <TileLayer
          url={config.mapTileUrlTemplate}
          subdomains={['a', 'b', 'c']}
          tileSize={256}
          minNativeZoom={0}
          maxNativeZoom={19}
          // Deeper zooms enlarge the zoom-19 tiles; the layer itself sets no limit.
          maxZoom={Infinity}
        />
        <MapEvents onTap={onTap} onZoomChanged={onZoomChanged} />
        <Pane name="sf-territories" style={{ zIndex: 400 }}>
          {polygons.map((p) => (
            <Polygon
              key={p.key}
              positions={p.points.map(latLng)}
              pathOptions={{
                interactive: false,
                fillColor: opaque(p.fillColor),
                fillOpacity: opacity(p.fillColor),
                color: opaque(p.borderColor),
                opacity: opacity(p.borderColor),
                weight: p.borderWidth,
                lineCap: 'round',
                lineJoin: 'round',
              }}
            />
          ))}
        </Pane>
        <Pane name="sf-streets" style={{ zIndex: 410 }}>
          {polylines.map((line) => (
            <Polyline
              key={line.key}
              positions={line.points.map(latLng)}
              pathOptions={{
                interactive: false,
                color: opaque(line.color),
                opacity: opacity(line.color),
                weight: line.width,
                dashArray: line.dashPattern ? line.dashPattern.join(' ') : undefined,
              }}
            />
          ))}
        </Pane>
        {markerLayers.map((markers, i) => (
          <Pane key={i} name={`sf-markers-${i}`} style={{ zIndex: 600 + i }}>
            {markers.map((marker) => (
              <ViewMarker key={marker.key} marker={marker} pane={`sf-markers-${i}`} />
            ))}
          </Pane>
        ))}
      </MapContainer>
    </>
  );
}
