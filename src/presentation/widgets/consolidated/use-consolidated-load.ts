// How a church-wide page loads: every load shows the spinner, clears the error and, when it ends while the page
// is still shown, stores what it read or the classifier's sentence of its failure. Loads are not serialised:
// the last to finish wins. What an earlier load read stays while an error shows.
import { useCallback, useState } from 'react';
import { AppErrorHandler } from '../../../core/errors/app-error-handler';
import { useFirstRead, useOpeningLoad } from '../../../core/platform/first-read';
import { useStillShown } from '../auth/use-still-shown';

export interface ConsolidatedLoad<T> {
  readonly data: T;
  readonly isLoading: boolean;
  readonly error: string | null;
  /** Never fails; what Refresh, a pull, Retry and the return from a detail page run. */
  readonly load: () => Promise<void>;
}

/** Runs `read` once when the page opens; `read` must keep its identity. */
export function useConsolidatedLoad<T>(read: () => Promise<T>, initial: T): ConsolidatedLoad<T> {
  const stillShown = useStillShown();
  const first = useFirstRead('consolidated', read);
  const [data, setData] = useState<T>(first.answered ? (first.value as T) : initial);
  const [isLoading, setIsLoading] = useState(!first.answered);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async (reading?: Promise<T>): Promise<void> => {
    setIsLoading(true);
    setError(null);
    try {
      const result = await (reading ?? read());
      if (!stillShown()) return;
      setData(result);
      setIsLoading(false);
    } catch (failure) {
      if (!stillShown()) return;
      setError(AppErrorHandler.message(failure));
      setIsLoading(false);
    }
  }, [read, stillShown]);

  useOpeningLoad(first, load);

  return { data, isLoading, error, load: useCallback(() => load(), [load]) };
}
