// The system clipboard through Capacitor (the browser's clipboard on the web). A write may be refused (no
// permission, no focus, no clipboard at all): it then rejects, and the caller says so.
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface ClipboardLayer {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  write(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardLayer = {
  write: (text) => CapacitorClipboard.write({ string: text }),
};

/** Keeps what was written, for tests; `refuse` makes every write reject until it is called with null. */
export class FakeClipboard implements ClipboardLayer {
  readonly written: string[] = [];
  #refusal: unknown = null;

  refuse(failure: unknown = new Error('Write permission denied.')): void {
    this.#refusal = failure;
  }

  write(text: string): Promise<void> {
    if (this.#refusal !== null) return Promise.reject(this.#refusal);
    this.written.push(text);
    return Promise.resolve();
  }

  /** The text on the clipboard now. */
  get text(): string | undefined {
    return this.written[this.written.length - 1];
  }
}

let current: ClipboardLayer = capacitorClipboard;

/** Replaces the clipboard layer (tests install a FakeClipboard); gives the one it replaced. */
export function installClipboard(layer: ClipboardLayer): ClipboardLayer {
  const previous = current;
  current = layer;
  return previous;
}

/** Installs and gives a fresh fake. */
export function installFakeClipboard(): FakeClipboard {
  const fake = new FakeClipboard();
  installClipboard(fake);
  return fake;
}

/** The app's one way to the clipboard. */
export const AppClipboard: ClipboardLayer = {
  write: (text) => current.write(text),
};
