// For page tests: jsdom lays nothing out, so the map is a stand-in that draws its markers' views and records
// what it was given. Tests mock the map's chunk with it:
//   vi.mock('…/territory-map-view', async () => await import('…/territory-map-test-kit'));
import { act } from '@testing-library/react';
import { useState } from 'react';
import type { TerritoryMapProps } from './territory-map';
import type { MapPoint } from './territory-map-rules';

export const maps = { created: [] as TerritoryMapProps[], latest: null as TerritoryMapProps | null };

export function resetMaps(): void {
  maps.created = [];
  maps.latest = null;
}

export function TerritoryMapView(props: TerritoryMapProps) {
  maps.latest = props;
  useState(() => maps.created.push(props));
  return (
    <div className="fake-map">
      <button type="button" className="fake-map-ground" onClick={() => props.onTap?.({ lat: 0, lng: 0 })} />
      {(props.markerLayers ?? []).flat().map((marker) => (
        <div key={marker.key} className="fake-marker" data-key={marker.key} data-width={marker.width} data-height={marker.height} data-anchor={marker.anchor ?? 'center'} onClick={marker.onTap}>
          {marker.child}
        </div>
      ))}
    </div>
  );
}

/** A tap on the map at the point. */
export function tapMapAt(point: MapPoint): void {
  act(() => maps.latest!.onTap?.(point));
}

/** The camera came to the zoom. */
export function zoomMapTo(zoom: number): void {
  act(() => maps.latest!.onZoomChanged?.(zoom));
}
