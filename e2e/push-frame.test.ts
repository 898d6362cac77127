// The bare top bar a push draws before its page, against the toolkit's bar that a page whose chunk is still
// loading shows: the same boxes, colours and type, so the page comes in under a bar that does not move.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { collectErrors, signIn } from './browser';
import { browserSuite } from './suite';

const suite = browserSuite();

// Boxes relative to the page, the bar's colour and the title's type, taken the moment a loading frame is first
// in the page (the bare one is replaced by its page within a few frames).
const watchFrame = `(() => {
  window.__frame = null;
  const look = (window.__look = (frame) => {
    const origin = frame.getBoundingClientRect();
    const box = (element) => {
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return [r.left - origin.left, r.top - origin.top, r.width, r.height].map((v) => Math.round(v));
    };
    const bar = frame.querySelector('ion-toolbar') || frame.querySelector('.sf-frame-bar');
    const barBackground = (bar.shadowRoot && bar.shadowRoot.querySelector('.toolbar-background')) || bar;
    const title = frame.querySelector('ion-title') || frame.querySelector('.sf-frame-title');
    const titleType = (title.shadowRoot && title.shadowRoot.querySelector('.toolbar-title')) || title;
    const text = document.createRange();
    text.selectNodeContents(title);
    const type = getComputedStyle(titleType);
    const icon = frame.querySelector('[data-icon$="/arrow_back"]');
    return {
      toolkit: bar.tagName === 'ION-TOOLBAR',
      bar: box(bar),
      background: getComputedStyle(barBackground).backgroundColor,
      // The toolkit's button hands its label to the button inside it.
      back: box(frame.querySelector('ion-button') || frame.querySelector('button[aria-label="Back"]')),
      icon: box(icon),
      iconColour: icon && getComputedStyle(icon).color,
      text: box(text).slice(0, 2),
      type: [type.fontSize, type.fontWeight, type.letterSpacing, type.color, type.fontFamily].join(' '),
    };
  });
  const seen = () => {
    const frame = document.querySelector('[data-page="loading"]');
    if (!frame || window.__frame || frame.querySelector('ion-toolbar')) return;
    window.__frame = look(frame);
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})()`;

async function openMenuPage(page: Page, action: string): Promise<void> {
  await page.locator('[data-page="dashboard"] .sf-user-avatar-menu:not([data-loading])').click();
  await page.locator('.sf-account-sheet').waitFor();
  await page.locator(`.sf-account-sheet .sf-account-menu-row[data-action="${action}"]`).click();
}

test.each([
  ['light', false],
  ['dark', false],
  ['light', true],
] as const)('a push draws the bar of the page it brings before the page (%s theme, status bar inset %s)', async (scheme, inset) => {
  const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  const errors = collectErrors(page, [/Failed to load resource/]);
  // The settings page's chunk never comes: pushing it shows the toolkit's bar over its loading page until it does.
  await page.route(/\/settings-screen-[\w-]+\.js$/, () => {});
  await page.goto(suite.server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, suite.server.demo.email, suite.server.demo.password);
  // A phone drawing under its status bar (and a notch at the side) gives the bar insets to keep clear.
  if (inset) await page.evaluate(() => document.documentElement.style.cssText += ';--ion-safe-area-top: 24px; --ion-safe-area-left: 12px; --ion-safe-area-right: 8px');
  await page.locator('[data-page="dashboard"] .sf-dashboard').waitFor({ timeout: 15_000 });
  const frame = () => page.evaluate(() => (window as unknown as { __frame: Record<string, unknown> | null }).__frame);

  // The about page's chunk is in once it has been opened: the next push draws the bare bar first.
  await openMenuPage(page, 'about');
  await page.locator('[data-page="about"]').waitFor({ timeout: 15_000 });
  await page.locator('.sf-page-layer:not([aria-hidden]) [aria-label="Back"]').first().click();
  await page.locator('[data-page="about"]').waitFor({ state: 'detached' });
  await page.evaluate(watchFrame);
  await openMenuPage(page, 'about');
  await page.locator('[data-page="about"]').waitFor({ timeout: 15_000 });
  const bare = await frame();
  await page.locator('.sf-page-layer:not([aria-hidden]) [aria-label="Back"]').first().click();
  await page.locator('[data-page="about"]').waitFor({ state: 'detached' });

  await openMenuPage(page, 'settings');
  const loading = page.locator('[data-page="loading"]');
  for (const part of ['ion-toolbar', 'ion-buttons', 'ion-button', 'ion-title']) await loading.locator(`${part}.hydrated`).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  const toolkit = await loading.evaluate((element) => (window as unknown as { __look(frame: Element): Record<string, unknown> }).__look(element));

  expect(bare).toMatchObject({ toolkit: false });
  expect(toolkit).toMatchObject({ toolkit: true });
  expect({ ...bare, toolkit: null }).toEqual({ ...toolkit, toolkit: null });
  expect(errors).toEqual([]);
});

test('a tap on the page below while a push slides in reaches nothing, and the page below comes back whole', async () => {
  const context = await suite.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.server.url);
  await page.waitForSelector('#launch', { state: 'detached' });
  await signIn(page, suite.server.demo.email, suite.server.demo.password);
  const members = page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Members"]');
  await members.waitFor({ timeout: 15_000 });
  // Once the sign-in page has gone.
  await page.waitForFunction(() => document.querySelectorAll('.sf-page-layer').length === 1);
  // Tapped at its left edge, which the page coming in from the right uncovers last.
  const box = (await members.boundingBox())!;
  const x = Math.round(box.x + 4);
  const y = Math.round(box.y + box.height / 2);
  const hit = await page.evaluate(
    async ([card, px, py]) => {
      document.querySelector<HTMLElement>(card)!.click();
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      const target = document.elementFromPoint(px, py);
      return { layers: document.querySelectorAll('.sf-page-layer').length, onCard: Boolean(target?.closest('.sf-stat-card')) };
    },
    ['[data-page="dashboard"] .sf-stat-card[data-title="Members"]', x, y] as const,
  );
  expect(hit).toEqual({ layers: 2, onCard: false });
  await page.mouse.click(x, y);
  await page.locator('.sf-page-layer:not([aria-hidden]) [data-page="members-list"]').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(400);
  expect(await page.locator('.sf-page-layer').count()).toBe(2);

  await page.locator('.sf-page-layer:not([aria-hidden]) [aria-label="Back"]').first().click();
  await page.waitForFunction(() => document.querySelectorAll('.sf-page-layer').length === 1 && !document.querySelector('.sf-page-shield'));
  await members.click();
  await page.locator('.sf-page-layer:not([aria-hidden]) [data-page="members-list"]').waitFor({ timeout: 15_000 });
  expect(errors).toEqual([]);
  await context.close();
});
