// Pictures stored on this device: whether a file can be shown, and the address the WebView loads it from.
import { Capacitor } from '@capacitor/core';

export interface LocalImageLayer {
  /** The address an <img> loads the file at `path` from. */
  url(path: string): string;
  /** True when the file exists and can be drawn. */
  exists(path: string): Promise<boolean>;
}

export const webViewLocalImages: LocalImageLayer = {
  url: (path) => Capacitor.convertFileSrc(path),
  // The WebView has no file API of its own: a file that loads exists.
  exists(path) {
    return new Promise<boolean>((resolve) => {
      if (typeof Image === 'undefined' || path === '') {
        resolve(false);
        return;
      }
      const image = new Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = webViewLocalImages.url(path);
    });
  },
};

/** Files that tests say exist. */
export class FakeLocalImages implements LocalImageLayer {
  readonly files = new Set<string>();
  readonly checks: string[] = [];

  url(path: string): string {
    return `local-file:${path}`;
  }

  exists(path: string): Promise<boolean> {
    this.checks.push(path);
    return Promise.resolve(this.files.has(path));
  }
}

let current: LocalImageLayer = webViewLocalImages;

export function localImages(): LocalImageLayer {
  return current;
}

/** Replaces the layer (tests install a FakeLocalImages); gives the one it replaced. */
export function installLocalImages(layer: LocalImageLayer): LocalImageLayer {
  const previous = current;
  current = layer;
  return previous;
}
