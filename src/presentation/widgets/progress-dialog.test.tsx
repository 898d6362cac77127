/*
 * Runs withProgressDialog over a mounted page and checks that no overlay is left once its promise
 * settles. One test holds the work open to see the dialog drawn; the others end it at once, by
 * success or by failure. Each test starts and ends with the overlays reset, as their state is
 * shared.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { _resetOverlaysForTests, openOverlayCount } from '../../core/platform/overlays';
import { installFakePlatform } from '../../core/platform/testing';
import { flush, mountPage, waitForElement } from '../screens/page-test-kit';
import { withProgressDialog } from './progress-dialog';

beforeEach(() => {
  installFakePlatform();
  _resetOverlaysForTests();
  mountPage(<div data-page="under" />);
});

afterEach(() => act(() => _resetOverlaysForTests()));

describe('the progress dialog', () => {
  test('shows while the work runs and has closed when its result arrives', async () => {
    // The resolver is kept outside the promise so the test decides when the work ends, after the
    // dialog has been seen.
    let finish: (value: number) => void = () => {};
    const result = withProgressDialog(() => new Promise<number>((resolve) => (finish = resolve)));
    await waitForElement('.sf-progress-dialog');
    expect(document.querySelector('ion-modal.sf-dialog-bare')).not.toBeNull();
    finish(7);
    expect(await result).toBe(7);
    expect(openOverlayCount()).toBe(0);
  });

  test.each([
    ['work that ends before the dialog is drawn', () => Promise.resolve('done')],
    ['work that fails', () => Promise.reject(new Error('refused'))],
  ])('closes after %s', async (_name, work) => {
    // A rejection becomes its message, so both cases share the same checks.
    const outcome = await withProgressDialog(work).catch((error: Error) => error.message);
    expect(['done', 'refused']).toContain(outcome);
    // The count must be 0 at once, whereas the modal element may leave the document later and is
    // waited for below.
    expect(openOverlayCount()).toBe(0);
    await flush(6);
    // Nothing of it stays behind, drawn or not.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), { timeout: 5000 });
  });
});
