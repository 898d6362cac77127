// Chromium, and so the app's WebView, remembers a script module that failed to load: every later import() of it
// fails at once, without asking the server again, until the app is reloaded. So that a retry really fetches
// again, a chunk that failed is asked for under a query of its own; its address is in the import's error. Where
// the error names no address (other browsers, the unit tests), the import is simply made again.

const retrying = Symbol('retrying');

type Loader<M> = (() => Promise<M>) & { [retrying]?: true };

/** The address of the script an import() failed to fetch, as its error names it; null where it names none. */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = /\b[a-z][\w+.-]*:\/\/[^\s'"`]+?\.[cm]?[jt]sx?(?=[?#\s'"`]|$)/i.exec(message);
  return found ? found[0] : null;
}

const browserImport = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
let importUrl = browserImport;

/**
 * `load` (one import), made so that a call after a failure fetches the chunk anew. A loader that imports more
 * than one chunk wraps each of its imports so, and itself in `composedImport`.
 */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  if ((load as Loader<M>)[retrying]) return load;
  let failed: string | null = null;
  let attempt = 0;
  const again: Loader<M> = async () => {
    try {
      return await (failed === null ? load() : (importUrl(`${failed}?retry=${++attempt}`) as Promise<M>));
    } catch (error) {
      failed = failedChunkUrl(error) ?? failed;
      throw error;
    }
  };
  again[retrying] = true;
  return again;
}

/** Marks a loader whose imports are each a `retryingImport`: after a failure it is simply called again. */
export function composedImport<M>(load: () => Promise<M>): () => Promise<M> {
  const composed: Loader<M> = () => load();
  composed[retrying] = true;
  return composed;
}

/** Unit tests stand in for the browser's import of an address. */
export function _setChunkImporterForTests(importer: ((url: string) => Promise<unknown>) | null): void {
  importUrl = importer ?? browserImport;
}
