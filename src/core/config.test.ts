import L from 'leaflet';
import { afterEach, describe, expect, test, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';

// The settings are read once, when the module loads.
async function freshConfig() {
  vi.resetModules();
  return (await import('./config')).config;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('map settings', () => {
  test.each([
    ['unset', undefined, { lat: -15.4167, lng: 28.2833 }],
    ['a point with blanks', ' -12.5 , 28.3 ', { lat: -12.5, lng: 28.3 }],
    ['one number', '-12.5', { lat: -15.4167, lng: 28.2833 }],
    ['a word', '-12.5, east', { lat: -15.4167, lng: 28.2833 }],
    ['a latitude past the pole', '91, 28', { lat: -15.4167, lng: 28.2833 }],
  ])('the default centre from %s', async (_case, text, expected) => {
    if (text !== undefined) vi.stubEnv('VITE_DEFAULT_MAP_CENTER', text);
    expect((await freshConfig()).defaultMapCenter).toEqual(expected);
  });

  test.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['https://{s}.tiles.example.org/osm/', 'https://{s}.tiles.example.org/osm/{z}/{x}/{y}.png'],
  ])('the tile template from the base %s', async (base, template) => {
    if (base !== undefined) vi.stubEnv('VITE_MAP_TILE_BASE', base);
    expect((await freshConfig()).mapTileUrlTemplate).toBe(template);
  });

  test('tile requests name the map component as installed and the app id', () => {
    expect(capacitorConfig.android.appendUserAgent).toBe(`Leaflet/${L.version} (${capacitorConfig.appId})`);
    expect(capacitorConfig.android.appendUserAgent.endsWith('(com.qor.sowfield)')).toBe(true);
  });
});
