/*
 * Checks the About page mounted on a fake platform: the name and version chip under late, failed
 * and partial answers, the church texts, the logo's fallback, and the way to the privacy policy
 * and back. The shared fake app info is set before the page is mounted, because the page asks for
 * it while opening. A flush then lets the answer reach the document, where the expectations read
 * it by class name.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { config } from '../../core/config';
import { FakeAppInfo, installAppInfo } from '../../core/platform/app-info';
import { _resetOverlaysForTests } from '../../core/platform/overlays';
import { installFakePlatform } from '../../core/platform/testing';
import { AboutScreen } from './about-screen';
import { flush, mountPage, stackPages, topPage } from './page-test-kit';

let info: FakeAppInfo;

/**
 * Gives null when nothing matches, so a missing element fails as a plain mismatch instead of
 * throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;

beforeEach(() => {
  installFakePlatform();
  info = new FakeAppInfo();
  installAppInfo(info);
  _resetOverlaysForTests();
});

afterEach(() => {
  installAppInfo(null);
  // Runs inside act so that React updates caused by the reset are finished before the next test
  // starts.
  act(() => _resetOverlaysForTests());
});

describe('the version chip', () => {
  test('reads "Loading version..." until the platform answers, then the installed name, version and build', async () => {
    let answer = () => {};
    // The fake holds its answer until this promise resolves, which keeps the page in its loading
    // state for as long as the test needs. The name is checked in that state too: it shows the
    // built-in value at once, while the chip waits.
    info.gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    info.info = { name: 'Sowfield Beta', version: '2.3.0', buildNumber: '45' };
    mountPage(<AboutScreen />);
    await flush();
    expect(text('.sf-about-version')).toBe('Loading version...');
    expect(text('.sf-about-name')).toBe('Qor Sowfield');
    answer();
    await flush();
    expect(text('.sf-about-version')).toBe('Version 2.3.0 (Build 45)');
    expect(text('.sf-about-name')).toBe('Sowfield Beta');
  });

  // The first row's complete values must not appear, because the failure wins over them. In the
  // third row the empty name falls back to "Qor Sowfield", "1.2.0" is kept, and the empty build
  // number becomes "11".
  test.each([
    { name: 'fails', failure: new Error('Not implemented on web.'), given: { name: 'X', version: '9', buildNumber: '9' }, shows: ['Qor Sowfield', 'Version 1.0.10 (Build 11)'] },
    { name: 'gives empty values', failure: null, given: { name: '', version: '', buildNumber: '' }, shows: ['Qor Sowfield', 'Version 1.0.10 (Build 11)'] },
    { name: 'gives only a version', failure: null, given: { name: '', version: '1.2.0', buildNumber: '' }, shows: ['Qor Sowfield', 'Version 1.2.0 (Build 11)'] },
    { name: 'gives no build number', failure: null, given: { name: 'Sowfield', version: '1.0.0', buildNumber: '' }, shows: ['Sowfield', 'Version 1.0.0 (Build 11)'] },
  ])('when the platform $name, each missing value keeps its built-in one', async ({ failure, given, shows }) => {
    info.failure = failure;
    info.info = given;
    mountPage(<AboutScreen />);
    await flush();
    expect([text('.sf-about-name'), text('.sf-about-version')]).toEqual(shows);
  });
});

describe('the page', () => {
  test('shows the church texts of the build settings', async () => {
    mountPage(<AboutScreen />);
    await flush();
    expect(screen.getByText(config.church.shortName.toUpperCase())).toBeTruthy();
    expect(text('.sf-about-mission')?.startsWith(config.church.fullName)).toBe(true);
    expect(text('.sf-rights-notice')).toBe(config.church.rightsNotice);
  });

  test('a logo that cannot be loaded gives way to the two-layer app icon', async () => {
    mountPage(<AboutScreen />);
    await flush();
    // The error event is fired by hand, so the result does not depend on an image really being
    // fetched.
    fireEvent.error(document.querySelector('.sf-logo-image')!);
    expect(document.querySelector('.sf-logo-image')).toBeNull();
    expect(document.querySelector('.sf-logo-icon-bg')?.getAttribute('src')).toBe('assets/images/app_icon_bg.png');
    expect(document.querySelector('.sf-logo-icon')?.getAttribute('src')).toBe('assets/images/app_icon.png');
  });

  test('"Privacy Policy" opens the privacy page and back returns to About', async () => {
    const { stack, back } = mountPage(<AboutScreen />);
    await flush();
    fireEvent.click(document.querySelector<HTMLElement>('.sf-info-row[data-title="Privacy Policy"]')!);
    await flush();
    expect(stackPages(stack)).toEqual(['about', 'privacy-policy']);
    const headers = [...topPage(stack).querySelectorAll('.sf-grouped-section-header')].map((header) => header.textContent);
    expect(headers).toEqual([
      '1. OVERVIEW & COMMITMENT',
      '2. INFORMATION WE COLLECT',
      '3. HOW WE USE INFORMATION',
      '4. SECURITY & ROLE-BASED ACCESS',
      '5. YOUR RIGHTS & ACCOUNT DELETION',
      '6. CONTACT ADMINISTRATION',
    ]);
    expect(topPage(stack).querySelector('.sf-privacy-effective')?.textContent).toBe(`Effective Date: 2026 • ${config.church.shortName}`);
    expect(topPage(stack).textContent).toContain(config.church.privacyEmail);
    // No row of the policy leads anywhere.
    expect(topPage(stack).querySelectorAll('button.sf-info-row')).toHaveLength(0);
    // Stands for the platform's back button, not the one in the toolbar; the pop it causes updates
    // React and so needs act.
    act(() => back.press());
    await flush();
    expect(stackPages(stack)).toEqual(['about']);
  });
});
