// The address of the account's local photo while its file exists; null for the initials.
import { useEffect, useState } from 'react';
import { localImages } from '../../../core/platform/local-image';

/** `check` changes whenever the file should be looked for again (a page shown anew). */
export function useLocalPhoto(path: string | null, check: unknown = null): string | null {
  const [found, setFound] = useState<{ readonly path: string; readonly url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    const files = localImages();
    files.exists(path).then(
      (exists) => {
        if (live) setFound(exists ? { path, url: files.url(path) } : null);
      },
      () => {
        if (live) setFound(null);
      },
    );
    return () => {
      live = false;
    };
  }, [path, check]);
  return found !== null && found.path === path ? found.url : null;
}
