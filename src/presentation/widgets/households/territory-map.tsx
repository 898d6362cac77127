// The tiled map every territory page draws on. Leaflet is heavy, so the map comes in a chunk of its own the first
// time one is drawn (or when a page preloads it); until then its light grey ground holds the place.
import type { ReactNode } from 'react';
import { lazyPage } from '../../../core/platform/lazy-page';
import type { MapPoint, MapPolygon, MapPolyline } from './territory-map-rules';
import { mapColors } from './territory-map-rules';

/** A view standing on a point of the map in a box of its own. */
export interface MapMarker {
  readonly key: string;
  readonly point: MapPoint;
  /** The box in CSS pixels; the child fills it. */
  readonly width: number;
  readonly height: number;
  /** Which point of the box stands on the map point. */
  readonly anchor?: 'center' | 'bottom';
  /** A marker that takes taps keeps them from the map; one that does not lets them through to what lies beneath. */
  readonly onTap?: () => void;
  readonly child: ReactNode;
}

export interface TerritoryMapProps {
  /** Read when the map is created; no page moves the camera afterwards. */
  readonly initialCenter: MapPoint;
  readonly initialZoom: number;
  /** Drawn above the tiles, then the lines, then each marker layer in turn (later ones on top). */
  readonly polygons?: readonly MapPolygon[];
  readonly polylines?: readonly MapPolyline[];
  readonly markerLayers?: readonly (readonly MapMarker[])[];
  /** A tap on the map itself (not on a marker that takes taps). */
  readonly onTap?: (point: MapPoint) => void;
  /** Every camera change, with the zoom (fractional). */
  readonly onZoomChanged?: (zoom: number) => void;
  readonly className?: string;
}

export const MapGround = () => <div className="sf-map-ground" style={{ position: 'absolute', inset: 0, background: mapColors.ground.css }} />;

export const TerritoryMap = lazyPage(() => import('./territory-map-view'), 'TerritoryMapView', {
  fallback: <MapGround />,
});
