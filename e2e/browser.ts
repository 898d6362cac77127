import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

/** Debian's Chromium, from CHROMIUM_PATH or PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Collects console errors and page errors of a page. */
export function collectErrors(page: Page, ignore: RegExp[] = []): string[] {
  const errors: string[] = [];
  const keep = (text: string) => {
    if (!ignore.some((re) => re.test(text))) errors.push(text);
  };
  page.on('console', (msg) => {
    if (msg.type() === 'error') keep(msg.text());
  });
  page.on('pageerror', (err) => keep(String(err)));
  return errors;
}

/** Pulls a scroll area down from near its top with the mouse, as a finger would (pull-to-refresh). */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  // The refresher sets up its pull after its page is drawn (it marks itself, then fetches its gesture's code);
  // a pull before that scrolls and refreshes nothing.
  const pageOfArea = area.locator('xpath=ancestor-or-self::*[@data-page][1]');
  await pageOfArea.locator('ion-refresher.refresher-native').first().waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForTimeout(300);
  const box = await area.boundingBox();
  if (!box) throw new Error('the scroll area is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** Signs in on the sign-in page and waits for the home page. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator('[data-page="login"]');
  await login.getByLabel('Email or Phone Number').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-page="home"]').waitFor({ timeout: 15_000 });
}
