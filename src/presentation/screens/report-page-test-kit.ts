// Test helpers for the report pages: a report engine that answers each load when told, the range picker
// answered like a user, and a pull-to-refresh. Used only by the tests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ReportsService } from '../../data/services/reports-service';
import type { GlobalReportSummary, TimeframePeriod } from '../../domain/models/report-models';
import { flush, waitForElement } from './page-test-kit';

export interface EngineCall {
  readonly timeframe: TimeframePeriod;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly resolve: (summary: GlobalReportSummary) => void;
  readonly reject: (error: unknown) => void;
}

export interface FakeReportEngine {
  /** Every load, in the order they started. */
  readonly calls: EngineCall[];
  /** While true the loads wait for their `resolve` or `reject`; otherwise each is answered at once. */
  hold: boolean;
}

/** Replaces the engine of every `ReportsService`; `answer` gives the report of a load that is not held. */
export function fakeReportEngine(answer: (timeframe: TimeframePeriod) => GlobalReportSummary): FakeReportEngine {
  const engine: FakeReportEngine = { calls: [], hold: false };
  vi.spyOn(ReportsService.prototype, 'fetchGlobalReport').mockImplementation(
    (timeframe, start = null, end = null) =>
      new Promise<GlobalReportSummary>((resolve, reject) => {
        engine.calls.push({ timeframe, start, end, resolve, reject });
        if (!engine.hold) resolve(answer(timeframe));
      }),
  );
  return engine;
}

/** Opens the picker, reads the range it opens on, and answers it (null cancels). */
export async function answerRangePicker(open: () => void, range: readonly [string, string] | null): Promise<[string, string]> {
  act(open);
  const start = (await waitForElement('.sf-range-start')) as HTMLInputElement;
  const end = document.querySelector<HTMLInputElement>('.sf-range-end')!;
  const opened: [string, string] = [start.value, end.value];
  if (range !== null) {
    fireEvent.change(start, { target: { value: range[0] } });
    fireEvent.change(end, { target: { value: range[1] } });
  }
  fireEvent.click(screen.getByText(range === null ? 'Cancel' : 'OK'));
  await waitFor(() => expect(document.querySelector('.sf-range-start')).toBeNull(), { timeout: 5000 });
  await flush(4);
  return opened;
}

/** Pulls the page's refresher; the list it gives records "complete" once the refresher is told the pull ended. */
export function pullToRefresh(): string[] {
  const done: string[] = [];
  act(() => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => done.push('complete') } }));
  });
  return done;
}
