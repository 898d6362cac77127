// axe-core on every page and sheet the browser tests open, in the light and the dark theme, against the local
// API server and its demo church. Contrast that comes from a colour the design fixes exactly is listed below and
// kept; every other finding fails the test.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { axeFindings } from './axe';
import { collectErrors, launchBrowser, signIn } from './browser';
import { addSubCircle, startTestServer, type TestServer } from './harness';
import { servePlainTiles } from './map-tiles';


// Low contrast that comes from colours the design fixes exactly, kept as they are: the foreground colour, and the
// background where only that pair is meant (null: on whatever tint of itself or surface it stands).
const KEPT_CONTRAST: readonly { readonly fg: string; readonly bg: string | null; readonly what: string }[] = [
  { fg: '#8e8e93', bg: null, what: 'the outline colour of the light theme: unselected tab labels' },
  { fg: '#636366', bg: null, what: 'the outline colour of the dark theme: unselected tab labels' },
  { fg: '#0062e0', bg: null, what: 'the primary colour of the light theme on its own light tints: period caption, initials, version chip' },
  { fg: '#2d8cff', bg: null, what: 'the primary colour of the dark theme on dark surfaces: selected tab, initials, section titles, text buttons' },
  { fg: '#ffffff', bg: '#2d8cff', what: 'white on the dark theme\'s primary colour: the sign-in road\'s filled button, the Add Soul button' },
  { fg: '#ffc107', bg: null, what: 'Material amber: the officers count chip' },
  { fg: '#ff8f00', bg: null, what: 'Material amber 800: a leader\'s unit role on the account page' },
  { fg: '#3f51b5', bg: null, what: 'Material indigo: the heading of the Add Soul sheet\'s sources in the dark theme, a bible\'s type line in the stock' },
  { fg: '#607d8b', bg: null, what: 'Material blue grey: the "Member" role chip' },
  { fg: '#e91e63', bg: null, what: 'Material pink: the gender chip' },
  { fg: '#10b981', bg: null, what: 'the green of the "Verified" chip' },
  { fg: '#009688', bg: null, what: 'Material teal: the soul page\'s class chip and guardian log, a tract\'s type line in the stock' },
  { fg: '#0097a7', bg: null, what: 'Material cyan 700 in the light theme: the souls page\'s chosen "Guardian Care" tile and its "All Guarded" chip' },
  { fg: '#4caf50', bg: null, what: 'Material green: the soul page\'s acquisition caption, the church log sheet\'s church field and stock line' },
  { fg: '#f57c00', bg: null, what: 'Material orange 700: the church log sheet\'s circle field label' },
  { fg: '#303f9f', bg: null, what: 'Material indigo 700: a church log\'s "Mixed Stock" label in the dark theme' },
  { fg: '#9c27b0', bg: null, what: 'Material purple: the soul page\'s department chip in the dark theme, an SOP\'s type line in the stock' },
  { fg: '#4b72be', bg: null, what: 'the dark theme\'s GROW stage colour of "prepare": the soul page\'s stage pill' },
  { fg: '#0d9488', bg: null, what: 'the teal of the households page\'s visit progress' },
  { fg: '#673ab7', bg: null, what: 'Material deep purple: the household card\'s group line in the dark theme' },
  { fg: '#1c3f85', bg: null, what: 'the GROW colour of "prepare", the same in both themes: the chosen stage of the Add Soul and household soul sheets in the dark theme' },
  { fg: '#ff5722', bg: null, what: 'Material deep orange: the denomination chip of a visitor\'s page' },
  { fg: '#ff9800', bg: null, what: 'Material orange: the "Non-Adventist" chip of a visitor\'s page' },
  { fg: '#9575cd', bg: null, what: 'the deep purple of a visitor\'s request chips, lightened for the dark theme' },
  { fg: '#ffffff', bg: '#009688', what: 'white on Material teal: the class map card\'s "Log Visit" button' },
  { fg: '#007aff', bg: null, what: 'the reports\' blue: selected segment, badges, the stage rows\' "out" counts' },
  { fg: '#af52de', bg: null, what: 'the reports\' purple: inreach in the dark theme, the stage rows\' "in" counts' },
  { fg: '#8b5cf6', bg: null, what: 'the reports\' violet: inreach in the light theme' },
  { fg: '#34c759', bg: null, what: 'the reports\' green: the church health status' },
  // The reports' muted texts are the on-surface colour at a fixed share (50 to 60 %) on their light fills.
  { fg: '#8d8d8f', bg: '#ffffff', what: 'the chart labels at 50 %' },
  { fg: '#707175', bg: '#f2f2f7', what: 'the category tiles\' labels, black at 54 %' },
  { fg: '#7b7c80', bg: '#f2f2f7', what: 'the unselected chart mode at 60 %' },
  { fg: '#75767a', bg: '#e5e5ea', what: 'the unselected timeframe segments at 60 %' },
  { fg: '#7f8082', bg: '#fbfbfb', what: 'the stage descriptions at 55 %' },
  { fg: '#6e7178', bg: '#ebf2fd', what: 'the sowfield block\'s caption at 60 %' },
  { fg: '#727178', bg: '#f6f2fe', what: 'the inreach block\'s caption at 60 %' },
  { fg: '#7a3e26', bg: null, what: 'the GROW colour of "plant", the same in both themes: the personal record\'s distribution rows and the reports\' stage rows in the dark theme' },
  { fg: '#1b8242', bg: null, what: 'the GROW colour of "cultivate", the same in both themes: the personal record\'s distribution rows and the reports\' stage rows in the dark theme' },
  { fg: '#eca723', bg: null, what: 'the GROW colour of "harvest", the same in both themes: the personal record\'s distribution rows and the reports\' stage rows' },
  { fg: '#c61e1e', bg: null, what: 'the GROW colour of "preserve", the same in both themes: the personal record\'s distribution rows in the dark theme' },
  { fg: '#0284c7', bg: null, what: 'the sky blue of the light theme\'s member figures on the dashboard' },
  { fg: '#0a84ff', bg: null, what: 'the blue of the dark theme\'s member figures on the dashboard' },
  { fg: '#ff5252', bg: null, what: 'Material red accent: a low performance tier on the calendar, an empty stock' },
  { fg: '#ffffff', bg: '#ff5252', what: 'white on Material red accent: the visit recommendations\' count pill' },
  { fg: '#ffab40', bg: null, what: 'Material orange accent: a medium urgency among the visit recommendations' },
  { fg: '#2196f3', bg: null, what: 'Material blue: the type line of a book in the literature stock' },
  { fg: '#ff453a', bg: null, what: 'the error colour of the dark theme: overdue activities on the calendar' },
  { fg: '#ef4444', bg: null, what: 'the error colour of the light theme: "Log Out" in Settings' },
  { fg: '#ff6f00', bg: null, what: 'Material amber 900: the Users tab\'s pending notice and codes in the light theme' },
  { fg: '#ff9500', bg: null, what: 'the orange of an unverified e-mail on the account management page' },
  { fg: '#ffffff', bg: '#34c759', what: 'white on the green of "Verify Email Manually"' },
  { fg: '#ffffff', bg: '#007aff', what: 'white on the blue of "Set New Password"' },
  { fg: '#ffffff', bg: '#ff5252', what: 'white on Material red accent: "Delete Account"' },
  { fg: '#9e9e9e', bg: null, what: 'Material grey: the church-wide attendance page\'s band below 40 %' },
  { fg: '#22c55e', bg: null, what: 'the green of the church-wide attendance page: the band from 80 % and the "MARKED" badge' },
  { fg: '#f59e0b', bg: null, what: 'the amber of the church-wide attendance page: the band from 60 % to below 80 %' },
  { fg: '#88888c', bg: '#f5f5f9', what: 'the light theme\'s on-surface colour at half opacity: the earlier breadcrumbs of the circles tab' },
  { fg: '#2196f3', bg: null, what: 'Material blue: the "Inside:" banner of the new sub-circle dialog' },
  { fg: '#673ab7', bg: null, what: 'Material deep purple: the "Class Secretary" role chip on a circle\'s members page in the dark theme' },
  { fg: '#ffffff', bg: '#6366f1', what: 'white on the indigo of the church-wide literature view\'s selected "All Logs" chip' },
  { fg: '#2563eb', bg: null, what: 'the blue of the church-wide literature view\'s "Church Literature" and "All Sources" chips' },
  { fg: '#7c3aed', bg: null, what: 'the violet of the church-wide literature view\'s "Distributor Literature" chip' },
  { fg: '#16a34a', bg: null, what: 'the green of the church-wide literature view\'s "Church Provided" chip' },
  { fg: '#d97706', bg: null, what: 'the amber of the church-wide literature view\'s "Circle / Member Bought" chip and the leaderboard\'s "Points" badge' },
  { fg: '#1d4ed8', bg: null, what: 'blue 700: the church-wide literature view\'s quantity and "CHURCH LITERATURE" badges in the dark theme' },
  { fg: '#00796b', bg: null, what: 'teal 700: the church-wide literature view\'s unit badges in the dark theme' },
  { fg: '#7b1fa2', bg: null, what: 'purple 700: the church-wide literature view\'s "DISTRIBUTOR LITERATURE" badge in the dark theme' },
  { fg: '#388e3c', bg: null, what: 'green 700: the church-wide literature view\'s "Church Provided" badge in the dark theme' },
  { fg: '#0f9d58', bg: null, what: 'the visited green of the territory pages: a fully visited street\'s status on the street progress page' },
  { fg: '#ff7043', bg: null, what: 'the pending orange of the territory pages: a street in progress on the street progress page' },
];

/**
 * Decides whether a finding is forgiven. Only contrast findings can be, and not when they are
 * marked `strict`. Findings of this file's own making, such as 'icon drawn', carry another rule
 * name and so fail the test in either theme.
 */
function kept(finding: Finding): boolean {
  if (finding.rule !== 'color-contrast' || finding.strict === true) return false;
  // Both colours are read out of axe's summary sentence. The pattern takes six lower-case hex
  // digits, so the rows of `KEPT_CONTRAST` have to be written that way. Without a match the colour
  // is undefined, equals no row, and the finding stays.
  const fg = /foreground color: (#[0-9a-f]{6})/.exec(finding.summary)?.[1];
  const bg = /background color: (#[0-9a-f]{6})/.exec(finding.summary)?.[1];
  // Foreground #8e8e93 is forgiven on any background, because its row has null there. White is
  // forgiven only on the backgrounds its rows name: #ffffff on #2d8cff passes, #ffffff on #8e8e93
  // does not.
  return KEPT_CONTRAST.some((k) => k.fg === fg && (k.bg === null || k.bg === bg));
}

// Joseph leads Faithful Sowers: the members page shows him its management controls.
const LEADER = 'joseph.banda@sowfield.church';

/**
 * The tours share one server and one browser. Each tour opens its own browser context, so sign-ins
 * don't carry over, but whatever a tour changes in the server's data stays for the next one.
 */
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  // The server has to be up before the sub-circle can be added, and the sub-circle has to exist
  // before `circlesTour` looks for it.
  server = await startTestServer();
  // A level below the top for the circles tab to open.
  await addSubCircle(server, 'Youth Harvesters', 'Youth Choir');
  browser = await launchBrowser();
});

afterAll(async () => {
  // If `beforeAll` failed halfway, one of these may still be unassigned; the optional calls then
  // let the other one be closed.
  await browser?.close();
  await server?.close();
});

/**
 * One problem in one place. `rule`, `target` and `summary` come from axe or are filled in by hand
 * for the checks axe doesn't make; `where` is the step of the tour, and it opens the line shown
 * when the test fails.
 */
interface Finding {
  readonly where: string;
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
  /** Measured on cards whose colours take their readable dark shades: no colour is kept there. */
  readonly strict?: boolean;
}

async function settled(page: Page): Promise<void> {
  // Text caught in the middle of a fade is measured with blended colours and gives a false
  // contrast. Finished and paused animations pass; one that keeps running holds this up until
  // Playwright's timeout.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** axe's violations on what the page shows now, one finding per element. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // Runs before both measurements, so that axe and the icon search see the same resting page.
  await settled(page);
  const violations = await axeFindings(page);
  // An icon whose module is missing leaves its box empty.
  const blank = await page.locator('[data-icon]:not(:has(svg))').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('data-icon')));
  // Brings both kinds of finding into one shape. For a blank icon the `data-icon` name serves as
  // the target, so the message says which icon is missing.
  return [...violations.map((v) => ({ where, ...v })), ...blank.map((icon) => ({ where, rule: 'icon drawn', target: String(icon), summary: 'no SVG' }))];
}

/**
 * The contrast of the cards matching `cards`. In the dark theme nothing is kept: every colour on these cards has
 * its readable dark shade.
 */
async function auditCards(page: Page, where: string, cards: string, scheme: 'light' | 'dark'): Promise<Finding[]> {
  await settled(page);
  // The selector narrows axe to the cards. The same cards are usually part of a whole-page `audit`
  // as well, where the kept colours do apply.
  const violations = await axeFindings(page, cards);
  const measured = await page.locator(cards).count();
  // With no card on the page axe would have nothing to report and the step would pass. An absent
  // card therefore becomes a finding of its own.
  if (measured === 0) return [{ where, rule: 'cards shown', target: cards, summary: 'no card to measure' }];
  // In the light theme `strict` is false and `kept` may still forgive a colour. In the dark theme
  // it is true, so a colour that the whole-page audit lets through fails here. The "(cards)"
  // suffix tells the two apart.
  return violations.map((v) => ({ where: `${where} (cards)`, ...v, strict: scheme === 'dark' }));
}

/**
 * The leader's walk, from the sign-in page through the class pages to the account menu. It
 * collects findings instead of asserting, so one run reports the problems of the whole walk. A
 * step that can't be carried out still throws and ends it.
 */
async function tour(scheme: 'light' | 'dark'): Promise<{ findings: Finding[]; errors: string[] }> {
  // A phone-sized window. The mouse positions used further down are pixels in this window, so they
  // depend on its size. `colorScheme` sets what the page sees as the preferred theme.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  // Set up on the context before a page exists, so that it is in place when the first map asks for
  // tiles.
  await servePlainTiles(context, server.url);
  const page = await context.newPage();
  // Listens from before the first navigation, so errors during the start of the app are collected
  // too.
  const errors = collectErrors(page);
  const findings: Finding[] = [];
  // Audits the page as it stands and adds the result to this tour's list. `where` has to say which
  // step it was, since the findings of several tours are joined later.
  const check = async (where: string) => findings.push(...(await audit(page, where)));
  try {
    await page.goto(server.url);
    // The launch element has to leave the document first; otherwise it would be audited together
    // with the sign-in page.
    await page.waitForSelector('#launch', { state: 'detached' });
    const login = page.locator('[data-page="login"]');
    await login.getByLabel('Email or Phone Number').waitFor();
    await check('sign-in');

    // The sign-up and forgot-password pages are opened from the sign-in page and closed again,
    // after which the walk goes on with the same `login` locator.
    await login.getByRole('button', { name: 'Sign Up' }).click();
    await page.locator('[data-page="signup"]').waitFor();
    await check('sign-up');
    await page.locator('[data-page="signup"]').getByRole('button', { name: 'Back' }).click();
    // Waits for the page to leave the document, not just for the click. A page still sliding out
    // would be part of the next audit and could cover the next button.
    await page.locator('[data-page="signup"]').waitFor({ state: 'detached' });

    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    await page.locator('[data-page="forgot-password"]').waitFor();
    await check('forgot password');
    await page.locator('[data-page="forgot-password"]').getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-page="forgot-password"]').waitFor({ state: 'detached' });

    await login.getByLabel('Email or Phone Number').fill(LEADER);
    // `getByLabel` otherwise accepts any label that contains the word, and a locator that matches
    // several elements makes `fill` throw.
    await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
    await login.getByRole('button', { name: 'Sign In' }).click();
    // Gives up after 15 seconds instead of Playwright's default of 30, so a page that never comes
    // is reported sooner.
    await page.locator('[data-page="dashboard"]').waitFor({ timeout: 15_000 });
    await check('home');

    const dashboard = page.locator('[data-page="dashboard"]');
    await dashboard.locator('.sf-stat-card[data-title="Attendance"]').click();
    const attendance = page.locator('[data-page="consolidated-attendance"]');
    // Waits for a row, not only for the page. An audit of a page still loading would measure a
    // placeholder and miss the real content. The walk repeats this pattern on the other list
    // pages.
    await attendance.locator('.sf-attendance-unit-row').first().waitFor({ timeout: 15_000 });
    await check('church-wide attendance');
    await attendance.getByRole('button', { name: 'Back' }).click();
    await attendance.waitFor({ state: 'detached' });
    await dashboard.locator('.sf-stat-card[data-title="Baptized"]').click();
    const churchSouls = page.locator('[data-page="consolidated-souls"]');
    await churchSouls.locator('.sf-consolidated-soul').first().waitFor({ timeout: 15_000 });
    await check('church-wide souls');
    // Measures the soul cards a second time under the stricter rule for the dark theme.
    findings.push(...(await auditCards(page, 'church-wide souls', '[data-page="consolidated-souls"] .sf-consolidated-soul', scheme)));
    // The demo church must have no soul that matches "zz", since the step after this waits for the
    // empty state.
    await churchSouls.getByLabel('Search by soul, phone, guardian or class...').fill('zz');
    await churchSouls.locator('.sf-list-empty').waitFor();
    await check('church-wide souls, none found');
    await churchSouls.getByRole('button', { name: 'Back' }).click();
    await churchSouls.waitFor({ state: 'detached' });

    // The church-wide households and visitors, with the Sabbath strip.
    await dashboard.locator('.sf-stat-card[data-title="Households"]').click();
    const churchHouseholds = page.locator('[data-page="consolidated-households"]');
    await churchHouseholds.locator('.sf-consolidated-household').first().waitFor({ timeout: 15_000 });
    await check('church-wide households');
    await churchHouseholds.getByRole('button', { name: 'Back' }).click();
    await churchHouseholds.waitFor({ state: 'detached' });
    await dashboard.locator('.sf-stat-card[data-title="Visitors"]').click();
    const churchVisitors = page.locator('[data-page="consolidated-visitors"]');
    await churchVisitors.locator('.sf-consolidated-visitor').first().waitFor({ timeout: 15_000 });
    // The audit is meant for the view of a single Sabbath, so the walk switches to it and goes one
    // Sabbath back before it measures.
    await churchVisitors.locator('.sf-sabbath-bar-pill', { hasText: 'By Sabbath' }).click();
    await churchVisitors.getByRole('button', { name: 'Previous Sabbath' }).click();
    await churchVisitors.locator('.sf-sabbath-bar-current').waitFor();
    await check('church-wide visitors, one Sabbath');
    await churchVisitors.getByRole('button', { name: 'Back' }).click();
    await churchVisitors.waitFor({ state: 'detached' });

    // From here on the walk uses the tab bar. Tabs are found by role and name, so a missing
    // accessible name already stops the walk here.
    await page.getByRole('tab', { name: 'Calendar' }).click();
    await page.locator('[data-page="calendar"]').waitFor();
    await check('calendar');

    await page.getByRole('tab', { name: 'My Class' }).click();
    // The base of the steps that follow: its metric cards open one page after another, and each of
    // those pages is closed again before the next card is clicked.
    const myClass = page.locator('[data-page="my-class"]');
    await myClass.locator('.sf-class-view').waitFor({ timeout: 15_000 });
    await check('my class');

    await myClass.locator('.sf-metric-card[data-title="Members"]').click();
    const members = page.locator('[data-page="class-members"]');
    await members.locator('.sf-member-tile').first().waitFor({ timeout: 15_000 });
    await check('members');
    // Picks a demo member by name, so that member has to stay in the leader's class and close
    // enough to the top to be rendered.
    await members.locator('.sf-member-tile', { hasText: 'Esther Mulenga' }).click();
    await page.locator('.sf-member-details-sheet').waitFor();
    // Without this wait axe could meet the sheet before it has its `aria-label` and report a
    // dialog without a name.
    await sheetShown(page);
    await check('member details');
    await page.locator('.sf-member-details-sheet').getByRole('button', { name: 'Assign Role' }).click();
    await page.locator('.sf-assign-role-sheet').waitFor();
    await check('assign role');
    await page.keyboard.press('Escape');
    // Only the role sheet is waited for, yet the next click goes to the members page below.
    // Playwright holds a click back while something covers the button, so the details sheet must
    // be out of the way by then as well.
    await page.locator('.sf-assign-role-sheet').waitFor({ state: 'detached' });
    await members.getByRole('button', { name: 'Care & Visitations' }).click();
    const visits = page.locator('[data-page="member-care-visits"]');
    await visits.locator('.sf-visit-card').first().waitFor({ timeout: 15_000 });
    await check('care visits');
    // The button leads to a member picker first; choosing a member there opens the sheet for the
    // visit. Both are audited, in the order a user meets them.
    await visits.getByRole('button', { name: 'Log Visit' }).click();
    await page.locator('.sf-member-picker').waitFor();
    await check('member picker');
    await page.locator('.sf-member-picker .sf-member-choice').first().click();
    await page.locator('.sf-log-visit-sheet').waitFor();
    await check('log visit sheet');
    // Escape leaves the sheet without submitting it. The walk closes its other sheets the same
    // way, so the second theme starts from the same demo data.
    await page.keyboard.press('Escape');
    await page.locator('.sf-log-visit-sheet').waitFor({ state: 'detached' });
    await visits.getByRole('button', { name: 'Back' }).click();
    await visits.waitFor({ state: 'detached' });
    await members.getByRole('button', { name: 'Back' }).click();
    await members.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Souls"]').click();
    const souls = page.locator('[data-page="souls"]');
    await souls.locator('.sf-soul-card').first().waitFor({ timeout: 15_000 });
    await check('souls');
    // The selector joins the soul cards and the filter tiles, so one axe run covers both.
    findings.push(...(await auditCards(page, 'souls', '[data-page="souls"] .sf-soul-card, [data-page="souls"] .sf-soul-stat-card', scheme)));
    // A chosen tile and its chips take the tile's colour.
    await souls.locator('.sf-soul-stat-card[data-filter="guardians"]').click();
    // The chips have to be on the page before the cards are measured, because they are part of the
    // selector in the next step.
    await souls.locator('.sf-soul-subfilter').first().waitFor();
    findings.push(...(await auditCards(page, 'souls, guardian care', '[data-page="souls"] .sf-soul-card, [data-page="souls"] .sf-soul-stat-card, [data-page="souls"] .sf-soul-subfilter', scheme)));
    // Back to the unfiltered list, so that the first card opened next doesn't depend on the
    // guardian filter.
    await souls.locator('.sf-soul-stat-card[data-filter="all"]').click();
    await souls.locator('.sf-soul-card').first().click();
    const soulDetail = page.locator('[data-page="soul-detail"]');
    await soulDetail.waitFor({ timeout: 15_000 });
    // The detail page can appear before its parts have loaded. Waiting until the network is quiet
    // lets the audit cover them too.
    await page.waitForLoadState('networkidle');
    await check('soul detail');
    await soulDetail.locator('.sf-soul-class-link').click();
    await page.locator('.sf-assign-class-sheet .sf-class-option').first().waitFor({ timeout: 15_000 });
    await check('assign soul to class');
    await page.keyboard.press('Escape');
    await page.locator('.sf-assign-class-sheet').waitFor({ state: 'detached' });
    // Playwright throws when a clicked locator matches several elements. `first()` settles on one
    // of them should the page hold more than one "Back" button.
    await soulDetail.getByRole('button', { name: 'Back' }).first().click();
    await soulDetail.waitFor({ state: 'detached' });
    await souls.locator('.sf-add-soul-fab').click();
    await page.locator('.sf-add-soul-sheet').waitFor();
    await check('add soul');
    await page.keyboard.press('Escape');
    await page.locator('.sf-add-soul-sheet').waitFor({ state: 'detached' });
    await souls.getByRole('button', { name: 'Back' }).click();
    await souls.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Households"]').click();
    const households = page.locator('[data-page="households"]');
    await households.locator('.sf-household-card').first().waitFor({ timeout: 15_000 });
    await check('households');
    await households.locator('.sf-add-household-fab').click();
    await page.locator('.sf-add-household-sheet').waitFor();
    // Opens the map page from inside the household sheet, which stays open meanwhile. The walk
    // later closes them in reverse order, the map page first and then the sheet.
    await page.locator('.sf-add-household-sheet .sf-household-gps').click();
    const picker = page.locator('[data-page="pin-location"]');
    await picker.locator('.sf-pin-hint').waitFor({ timeout: 15_000 });
    // A street label shows that the map has drawn its streets, so the audit measures the labels
    // too.
    await picker.locator('.sf-street-label').first().waitFor();
    await check('pin picker');
    // A tap near the middle of the 390 by 844 window: 195 is half its width, and 430 lies just
    // below half its height. It lands on the map and sets the pin that the next step waits for.
    await page.mouse.click(195, 430);
    await picker.locator('.sf-pin-card').waitFor();
    await check('pin picker with a pin');
    await picker.getByRole('button', { name: 'Back' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('.sf-add-household-sheet').waitFor({ state: 'detached' });
    await households.locator('.sf-household-card').first().click();
    const household = page.locator('[data-page="household-detail"]');
    // Visits and souls are separate lists, so each is waited for by itself. The card audit below
    // needs the souls in place, or it would report that no card was shown.
    await household.locator('.sf-visit-row').first().waitFor({ timeout: 15_000 });
    await household.locator('.sf-household-soul').first().waitFor({ timeout: 15_000 });
    await check('household detail');
    findings.push(...(await auditCards(page, 'household detail', '[data-page="household-detail"] .sf-household-soul', scheme)));
    // Three sheets of the household page that share one routine: open, wait, audit, close. Each
    // row holds the opening button, the sheet and the name used in the findings.
    for (const [opener, sheet, name] of [
      ['.sf-log-visit-fab', '.sf-log-visit-sheet', 'log visit'],
      ['.sf-add-soul-fab', '.sf-household-soul-sheet', 'household soul'],
      ['.sf-household-edit', '.sf-edit-household-sheet', 'edit household'],
    ] as const) {
      await household.locator(opener).click();
      await page.locator(sheet).waitFor({ timeout: 15_000 });
      // The sheet may still be loading its choices when it appears; the audit waits for them.
      await page.waitForLoadState('networkidle');
      await check(name);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the loop goes on, since it would lie over the next opening
      // button.
      await page.locator(sheet).waitFor({ state: 'detached' });
    }
    await household.getByRole('button', { name: 'Back' }).first().click();
    await household.waitFor({ state: 'detached' });
    await households.getByRole('button', { name: 'Back' }).first().click();
    await households.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Literature"]').click();
    const literature = page.locator('[data-page="literature"]');
    await literature.locator('.sf-lit-log').first().waitFor({ timeout: 15_000 });
    await check('literature');
    await literature.locator('.sf-lit-add-fab').click();
    await page.locator('.sf-lit-add-sheet').waitFor();
    await check('log church distribution');
    await page.keyboard.press('Escape');
    await page.locator('.sf-lit-add-sheet').waitFor({ state: 'detached' });
    // Makes sure the list is showing again after the sheet has closed, before the walk switches
    // tabs.
    await literature.locator('.sf-lit-log').first().waitFor({ timeout: 15_000 });
    await literature.locator('.sf-lit-tab[data-tab="Distributor Literature"]').click();
    const distributors = literature.locator('.sf-lit-distributors');
    // A distributor's logs come up only after the header is opened, and the audit is meant to
    // include them.
    await distributors.locator('.sf-lit-member-header').first().click();
    await distributors.locator('.sf-lit-distributor-log').first().waitFor({ timeout: 15_000 });
    await check('distributor literature');
    await distributors.locator('.sf-lit-add-distributor-fab').click();
    await page.locator('.sf-lit-add-distributor-sheet').waitFor();
    await check('log distributor literature');
    await page.keyboard.press('Escape');
    await page.locator('.sf-lit-add-distributor-sheet').waitFor({ state: 'detached' });
    // The statistics line shows that the tab is back in its loaded state before the page is
    // closed.
    await distributors.locator('.sf-lit-mini-stats').waitFor({ timeout: 15_000 });
    await literature.getByRole('button', { name: 'Back' }).first().click();
    await literature.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Visitors"]').click();
    const visitors = page.locator('[data-page="visitors"]');
    await visitors.locator('.sf-visitor-card').first().waitFor({ timeout: 15_000 });
    await check('visitors');
    // Marks how many errors were collected so far. With two earlier ones `seen` is 2, and the
    // `splice(seen)` below keeps those two and drops what the visitor page adds.
    const seen = errors.length;
    await visitors.locator('.sf-visitor-card .sf-visitor-name').first().click();
    const visitor = page.locator('[data-page="visitor-detail"]');
    await visitor.locator('.sf-soul-status').waitFor({ timeout: 15_000 });
    // Has to come before the errors are cut back: a refusal that arrived after the cut would stay
    // in the list and fail the test.
    await page.waitForLoadState('networkidle');
    // This visitor is no soul yet: the page still asks for its guardian visits, which the server refuses.
    errors.splice(seen);
    await check('visitor detail');
    await visitor.getByRole('button', { name: 'Back' }).first().click();
    await visitor.waitFor({ state: 'detached' });
    await visitors.getByRole('button', { name: 'Back' }).first().click();
    await visitors.waitFor({ state: 'detached' });

    await myClass.locator('[data-action="Class Map"]').click();
    const classMap = page.locator('[data-page="class-map"]');
    // Markers are drawn once the map and its households are there, so the first one stands for a
    // finished map.
    await classMap.locator('.sf-household-marker').first().waitFor({ timeout: 15_000 });
    await check('class map');
    await classMap.locator('.sf-household-marker').first().click();
    // The click brings up the household's card, and the quiet network lets it finish loading
    // before it is measured.
    await page.waitForLoadState('networkidle');
    await check('class map household');
    await classMap.getByRole('button', { name: 'Back' }).first().click();
    await classMap.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Groups"]').click();
    const groups = page.locator('[data-page="class-groups"]');
    await groups.locator('.sf-group-tile').first().waitFor({ timeout: 15_000 });
    // Unfolds the first group, so that its contents are part of the audit and not just its closed
    // tile.
    await groups.locator('.sf-group-tile-head').first().click();
    await check('class groups');
    await groups.locator('.sf-new-group-fab').click();
    await page.locator('.sf-group-sheet').waitFor();
    await check('group sheet');
    await page.keyboard.press('Escape');
    await page.locator('.sf-group-sheet').waitFor({ state: 'detached' });
    await groups.getByRole('button', { name: 'Back' }).first().click();
    await groups.waitFor({ state: 'detached' });

    await myClass.locator('.sf-metric-card[data-title="Streets"]').click();
    const streets = page.locator('[data-page="street-progress"]');
    await streets.locator('.sf-street-card').first().waitFor({ timeout: 15_000 });
    // Unfolds the last street of the list. The next step waits for a household under it, so the
    // demo data has to give that street at least one.
    await streets.locator('.sf-street-card-header').last().click();
    await streets.locator('.sf-street-household').first().waitFor();
    await check('street progress');
    await streets.getByRole('button', { name: 'Back' }).first().click();
    await streets.waitFor({ state: 'detached' });

    // Opens the account menu from the class page and waits for its sheet. The later steps call it
    // again and again, since each of them starts from the menu and returns to the class page.
    const openMenu = async () => {
      await myClass.getByRole('button', { name: 'Account menu' }).click();
      await page.locator('.sf-account-sheet').waitFor();
    };
    await openMenu();
    await check('account menu');
    await page.locator('.sf-account-sheet').getByRole('button', { name: 'Manage Account' }).click();
    const account = page.locator('[data-page="manage-account"]');
    // The form is ready once its first-name input exists; the page alone may appear before the
    // account has loaded.
    await account.locator('.sf-account-field[data-label="First Name"] input').waitFor({ timeout: 15_000 });
    await check('manage account');
    await account.locator('.sf-account-row[data-title="Change Password"]').click();
    await page.locator('.sf-password-sheet').waitFor();
    await check('password sheet');
    await page.keyboard.press('Escape');
    await page.locator('.sf-password-sheet').waitFor({ state: 'detached' });
    await account.getByRole('button', { name: 'Back' }).click();
    await account.waitFor({ state: 'detached' });

    await openMenu();
    await page.locator('.sf-account-menu-row[data-action="settings"]').click();
    const settings = page.locator('[data-page="settings"]');
    await settings.locator('.sf-setting-row').first().waitFor({ timeout: 15_000 });
    await check('settings');
    await settings.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor({ state: 'detached' });

    await openMenu();
    await page.locator('.sf-account-menu-row[data-action="myActivities"]').click();
    const record = page.locator('[data-page="my-activities"]');
    await record.locator('.sf-attended-card').first().waitFor({ timeout: 15_000 });
    await check('my activities');
    await record.locator('.sf-attended-card').first().click();
    // The register title shows that the details of the activity have arrived. The sheet itself
    // could be open earlier than that.
    await page.locator('.sf-unit-register-title').waitFor({ timeout: 15_000 });
    await check('attended activity sheet');
    await page.keyboard.press('Escape');
    await page.locator('.sf-attendance-details-sheet').waitFor({ state: 'detached' });
    // Tabs 1 and 2 are opened by their index; the tab the page starts with was audited above. Each
    // is recognised by an element of its own, so an audit can't run on the tab before it.
    await record.locator('.sf-record-tab[data-tab="1"]').click();
    await record.locator('.sf-class-comparison').waitFor();
    await check('my activities: sabbath');
    await record.locator('.sf-record-tab[data-tab="2"]').click();
    await record.locator('.sf-score-card').waitFor();
    await check('my activities: performance');
    await record.getByRole('button', { name: 'Back' }).click();
    await record.waitFor({ state: 'detached' });

    await openMenu();
    await page.locator('.sf-account-menu-row[data-action="about"]').click();
    const about = page.locator('[data-page="about"]');
    await about.waitFor();
    await check('about');
    // The privacy page is the end of the walk, so there is no way back from it: closing the
    // context ends everything at once.
    await about.getByText('Privacy Policy').click();
    await page.locator('[data-page="privacy-policy"]').waitFor();
    await check('privacy policy');
  } finally {
    // Runs after a failed step too. The browser outlives the tour, and a context left open would
    // stay in it during the following ones.
    await context.close();
  }
  return { findings, errors };
}

/** Waits until the open dialog has finished coming in. */
async function dialogShown(page: Page): Promise<void> {
  // Runs inside the page, because Ionic keeps the modal's wrapper in a shadow root, which a plain
  // `document.querySelector` does not look into.
  await page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-modal.sf-dialog')?.shadowRoot?.querySelector('.modal-wrapper');
    // The wrapper is undefined while there is no modal or shadow root yet, and null while the root
    // is still without it; both mean waiting on. An opacity such as 0.6 in the middle of the fade
    // also does.
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
}

/** Waits until the open sheet has finished coming in and carries its name. */
async function sheetShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The name is looked for on the element with the dialog role inside the shadow root, not on
    // `ion-modal` itself.
    const dialog = document.querySelector('ion-modal.sf-sheet')?.shadowRoot?.querySelector('[role="dialog"]');
    // Comparing with true turns the undefined of a missing sheet into false, so the wait goes on.
    return dialog?.hasAttribute('aria-label') === true;
  });
  // The name can be there while the sheet is still sliding in, so its animation is waited for as
  // well.
  await settled(page);
}

/**
 * The administrator's walk: the birthday prompt, leadership, the church-wide lists and the whole
 * admin panel. It reaches pages from the dashboard and hands two parts of the panel to helper
 * tours.
 */
async function adminTour(scheme: 'light' | 'dark'): Promise<{ findings: Finding[]; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  await servePlainTiles(context, server.url);
  const page = await context.newPage();
  const errors = collectErrors(page);
  const findings: Finding[] = [];
  const check = async (where: string) => findings.push(...(await audit(page, where)));
  // Without a date of birth the administrator is asked for one at the start.
  const ADMIN_BORN = server.server.store.column<string>('SELECT date_of_birth FROM accounts WHERE email = ?', server.demo.email)[0] ?? null;
  // Has to happen before the sign-in, and after the old date was read, since this wipes it. It
  // goes straight to the store that the running server uses.
  server.server.store.run('UPDATE accounts SET date_of_birth = NULL WHERE email = ?', server.demo.email);
  try {
    await page.goto(server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    const login = page.locator('[data-page="login"]');
    await login.getByLabel('Email or Phone Number').fill(server.demo.email);
    await login.getByLabel('Password', { exact: true }).fill(server.demo.password);
    await login.getByRole('button', { name: 'Sign In' }).click();
    const dashboard = page.locator('[data-page="dashboard"]');
    await dashboard.waitFor({ timeout: 15_000 });

    const prompt = page.locator('.sf-birthday-sheet');
    // The prompt comes up by itself after sign-in and lies over the dashboard, so it is dealt with
    // before anything below it is clicked.
    await prompt.waitFor({ timeout: 15_000 });
    await check('birthday prompt');
    await prompt.getByRole('button', { name: 'Remind Me Later' }).click();
    await prompt.waitFor({ state: 'detached' });
    // The walks after this one sign in without the prompt.
    server.server.store.run('UPDATE accounts SET date_of_birth = ? WHERE email = ?', ADMIN_BORN, server.demo.email);

    // Returns the click without waiting for the sheet. That is enough here, because the step after
    // it clicks a row of the menu and Playwright waits for that row to appear.
    const openMenu = () => page.locator('[data-page="dashboard"]').getByRole('button', { name: 'Account menu' }).click();
    await openMenu();
    await page.locator('.sf-account-menu-row[data-action="leadership"]').click();
    const leadership = page.locator('[data-page="leadership"]');
    // One card is enough to know that the leaders have loaded.
    await leadership.locator('.sf-leader-card').first().waitFor({ timeout: 15_000 });
    await check('leadership');
    await leadership.getByRole('button', { name: 'Back' }).click();
    await leadership.waitFor({ state: 'detached' });

    await dashboard.locator('.sf-stat-card[data-title="Members"]').click({ timeout: 15_000 });
    const membersList = page.locator('[data-page="members-list"]');
    await membersList.locator('.sf-member-card').first().waitFor({ timeout: 15_000 });
    // The same as `check`, written out: the findings go into the same list.
    findings.push(...(await audit(page, 'members list')));
    await membersList.getByRole('button', { name: 'Back' }).click();
    await membersList.waitFor({ state: 'detached' });

    await page.locator('[data-page="dashboard"] .sf-stat-card[data-title="Literature"]').click();
    const churchWide = page.locator('[data-page="consolidated-literature"]');
    await churchWide.locator('.sf-clit-card').first().waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'church-wide literature')));
    // The page may hold more than one "Back" button, so the first is taken; a click on several
    // matches would throw.
    await churchWide.getByRole('button', { name: 'Back' }).first().click();
    await churchWide.waitFor({ state: 'detached' });

    await dashboard.getByRole('button', { name: 'Account menu' }).click();
    await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
    const panel = page.locator('[data-page="admin-panel"]');
    await panel.waitFor({ timeout: 15_000 });
    // The panel loads its tabs' data after it is shown, and the first tab has to be complete for
    // the audit and for the tour that follows.
    await page.waitForLoadState('networkidle');
    await check('admin panel');
    // Comes first because it works on the circles tab without selecting it, so the panel must
    // still be on the tab it opened with. Passing `check` puts the helper's findings into this
    // tour's list.
    await circlesTour(page, check);
    await streetsTour(page, check);
    await panel.getByRole('tab', { name: 'Literature' }).click();
    await panel.locator('.sf-literature-item').first().waitFor({ timeout: 15_000 });
    await check('literature stock');
    await panel.locator('.sf-literature-new').click();
    await page.locator('.sf-literature-add').waitFor();
    // Dialogs fade in inside a shadow root, so the wait on the fade has its own helper; the
    // element alone exists earlier.
    await dialogShown(page);
    await check('new literature item');
    await page.keyboard.press('Escape');
    await page.locator('.sf-literature-add').waitFor({ state: 'detached' });

    await panel.locator('.sf-admin-segment', { hasText: 'Users & Roles' }).click();
    const users = panel.locator('.sf-users-tab');
    await users.locator('.sf-user-card').first().waitFor({ timeout: 15_000 });
    // Changing the segment swaps the tab bar, and for a moment the panel can hold the old and the
    // new one together. Exactly one bar means the swap is over.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="admin-panel"] .sf-admin-tabs').length === 1);
    findings.push(...(await audit(page, 'users tab')));
    await users.locator('.sf-user-menu').first().click();
    await page.locator('.sf-user-options').waitFor();
    findings.push(...(await audit(page, 'user options')));
    // The options sheet leads on to the role picker, so the picker is reached the way a user would
    // reach it. Escape then leaves it without a choice.
    await page.locator('.sf-user-options [data-value="role"]').click();
    await page.locator('.sf-role-picker').waitFor();
    findings.push(...(await audit(page, 'role picker')));
    await page.keyboard.press('Escape');
    await page.locator('.sf-role-picker').waitFor({ state: 'detached' });

    // The search brings one demo user into view; the next click finds that card by the full name,
    // so the name has to stay in the demo data.
    await users.getByLabel('Search users').fill('Lydia');
    await users.locator('.sf-user-card', { hasText: 'Lydia Mbewe' }).click();
    const manage = page.locator('[data-page="manage-user-account"]');
    await manage.locator('.sf-account-hero').waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'manage user account')));
    await manage.locator('.sf-account-photo-badge').click();
    await page.locator('.sf-user-photo-sheet').waitFor();
    findings.push(...(await audit(page, 'user photo sheet')));
    await page.keyboard.press('Escape');
    await page.locator('.sf-user-photo-sheet').waitFor({ state: 'detached' });
    await manage.locator('.sf-set-password').click();
    await page.locator('.sf-set-password-dialog').waitFor();
    // Lets the dialog produce a password, so that the audit measures the filled state as well. The
    // dialog is cancelled afterwards and the password is not submitted.
    await page.locator('.sf-generate-password').click();
    await dialogShown(page);
    findings.push(...(await audit(page, 'set password dialog')));
    await page.locator('.sf-set-password-cancel').click();
    await page.locator('.sf-set-password-dialog').waitFor({ state: 'detached' });
    // Opens the confirmation only. The tour ends with the dialog still open and never confirms, so
    // the user is still there when the other theme runs.
    await manage.locator('.sf-delete-user').click();
    await page.locator('.sf-delete-user-dialog').waitFor();
    await dialogShown(page);
    findings.push(...(await audit(page, 'delete user dialog')));
  } finally {
    await context.close();
  }
  return { findings, errors };
}

/**
 * The reports walk: the global reports, the leaderboard with its scoring dialog, and one category.
 * It uses the `signIn` helper, since the sign-in page itself is audited in `tour`, and it opens no
 * map, so it sets up no tiles.
 */
async function reportsTour(scheme: 'light' | 'dark'): Promise<{ findings: Finding[]; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const findings: Finding[] = [];
  try {
    await page.goto(server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    await signIn(page, server.demo.email, server.demo.password);
    // The greeting shows that the dashboard has its contents, so the reports link can be used.
    await page.locator('[data-page="dashboard"] .sf-greeting-title').waitFor({ timeout: 15_000 });
    await page.locator('[data-page="dashboard"] [data-action="View All Reports"]').click();
    const reports = page.locator('[data-page="global-reports"]');
    // The overall card stands for loaded reports; before it appears there would be little to
    // measure.
    await reports.locator('.sf-overall-card').waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'global reports')));
    await reports.locator('[data-action="View All Rankings"]').click();
    const rankings = page.locator('[data-page="class-rankings"]');
    await rankings.locator('.sf-ranking-card').first().waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'unit leaderboard')));
    await rankings.getByRole('button', { name: 'Scoring Formula' }).click();
    await page.locator('.sf-scoring-formula').waitFor();
    // The formula dialog has to be fully opaque, or its texts would be measured against a blend
    // with the page behind it.
    await dialogShown(page);
    findings.push(...(await audit(page, 'scoring formula')));
    await page.getByRole('button', { name: 'Got It' }).click();
    // The leaderboard's "Back" button lies under the dialog, so the dialog must be gone first.
    await page.locator('.sf-scoring-formula').waitFor({ state: 'detached' });
    await rankings.getByRole('button', { name: 'Back' }).click();
    await rankings.waitFor({ state: 'detached' });
    // Returns to the reports page for this step, which is why the leaderboard was closed above.
    await reports.locator('.sf-category-card').first().click();
    const category = page.locator('[data-page="category-detail"]');
    await category.locator('.sf-infographic-card').waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'category detail')));
  } finally {
    await context.close();
  }
  return { findings, errors };
}

/** The circles tab's level and dialog, a circle's members with their menu and dialog, the types tab and its dialog. */
async function circlesTour(page: Page, check: (where: string) => Promise<unknown>): Promise<void> {
  // Narrowed to the circles tab, because the panel's other tabs may hold buttons and cards with
  // the same classes.
  const circles = page.locator('[data-page="admin-panel"] [data-admin-tab="circles"]');
  const dialog = page.locator('.sf-alert-dialog');
  // Waits for the dialog to exist, then for its fade to end. In this order the second wait can't
  // be taken up with a dialog that is still to come.
  const shown = async () => {
    await dialog.waitFor();
    await dialogShown(page);
  };
  // Cancels, so the demo data keeps its circles, members and types. The wait matters because the
  // next dialog has the same class and could be mistaken for this one.
  const closeDialog = async () => {
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  };
  // Clicks the main part of the card, which opens the level below; the card also carries buttons
  // of its own. The sub-circle expected next was added in `beforeAll`.
  await circles.locator('.sf-circle-card', { hasText: 'Youth Harvesters' }).locator('.sf-circle-card-main').click();
  await circles.locator('.sf-circle-card', { hasText: 'Youth Choir' }).waitFor({ timeout: 15_000 });
  await check('circles tab, a level below the top');
  await circles.locator('.sf-new-circle').click();
  await shown();
  await check('new sub-circle dialog');
  await closeDialog();

  // Back to the top level, where the circle whose members are wanted has its card.
  await circles.getByRole('button', { name: 'All Circles' }).click();
  await circles.locator('.sf-circle-card', { hasText: 'Faithful Sowers' }).getByRole('button', { name: 'Manage Members' }).click();
  const members = page.locator('[data-page="circle-members"]');
  await members.locator('.sf-circle-member-card').first().waitFor({ timeout: 15_000 });
  await check('circle members');
  // The menu of one member is opened for the audit and closed with Escape, without choosing an
  // action.
  await members.locator('.sf-circle-member-menu-button').first().click();
  await page.locator('.sf-admin-menu').waitFor();
  await check('circle member menu');
  await page.keyboard.press('Escape');
  await page.locator('.sf-admin-menu').waitFor({ state: 'detached' });
  await members.locator('.sf-add-circle-member').click();
  await shown();
  await check('add circle member dialog');
  // The drop-down shows its list in the same kind of menu as the member card, which is why both
  // are awaited by the same class.
  await dialog.locator('.sf-dialog-dropdown[data-field="Role in Circle"] button').click();
  await page.locator('.sf-admin-menu').waitFor();
  await check('role drop-down');
  // Taps the barrier behind the list at its top left corner, 5 pixels in from each edge and away
  // from the list. Only the list is to close: `closeDialog` still needs the dialog open to cancel
  // it.
  await page.locator('.sf-popup-barrier').click({ position: { x: 5, y: 5 } });
  await page.locator('.sf-admin-menu').waitFor({ state: 'detached' });
  await closeDialog();
  await members.getByRole('button', { name: 'Back' }).click();
  await members.waitFor({ state: 'detached' });

  // Switches the panel to another tab, so the panel has to be uncovered again; the members page
  // was closed for that above.
  await page.locator('[data-page="admin-panel"]').getByRole('tab', { name: 'Types' }).click();
  const types = page.locator('[data-page="admin-panel"] [data-admin-tab="types"]');
  await types.locator('.sf-unit-type-card').first().waitFor({ timeout: 15_000 });
  await check('unit types tab');
  await types.locator('.sf-new-unit-type').click();
  // The same two helpers serve this dialog, since it is an alert dialog with a "Cancel" button
  // too.
  await shown();
  await check('new circle type dialog');
  await closeDialog();
}

/** The roles tab with its menu, options sheet, toolbar, create dialog and privilege editor, in a walk of its own. */
async function rolesTour(scheme: 'light' | 'dark'): Promise<{ findings: Finding[]; errors: string[] }> {
  // A fresh context, so this walk signs in again and depends on nothing the other tours left open
  // in the browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, colorScheme: scheme });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const findings: Finding[] = [];
  // The same small helper as in the other tours, bound to this tour's page and list.
  const check = async (where: string) => findings.push(...(await audit(page, where)));
  try {
    await page.goto(server.url);
    await page.waitForSelector('#launch', { state: 'detached' });
    await signIn(page, server.demo.email, server.demo.password);
    const dashboard = page.locator('[data-page="dashboard"]');
    await dashboard.waitFor({ timeout: 15_000 });
    await dashboard.getByRole('button', { name: 'Account menu' }).click();
    await page.locator('.sf-account-menu-row[data-action="adminPanel"]').click();
    const panel: Locator = page.locator('[data-page="admin-panel"]');
    await panel.waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    await panel.locator('.sf-admin-segment', { hasText: 'Users & Roles' }).click();
    // The roles tab is picked from the new segment's tab bar. While the old bar is still there,
    // the click could meet the wrong one.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="admin-panel"] .sf-admin-tabs').length === 1);
    await panel.getByRole('tab', { name: 'Roles' }).click();
    const roles = panel.locator('[data-admin-tab="roles"]');
    // The opening steps work on one fixed role, chosen by its key and not by its place in the
    // list.
    const card = roles.locator('.sf-role-card[data-role="user"]');
    await card.waitFor({ timeout: 15_000 });
    await settled(page);
    await check('roles tab');

    // The same role is approached in three ways, each audited by itself: its menu button, a tap on
    // its name, and a right click on its summary.
    await card.locator('.sf-role-menu-button').click();
    await page.locator('.sf-role-menu').waitFor();
    await check('role menu');
    await page.keyboard.press('Escape');
    await page.locator('.sf-role-menu').waitFor({ state: 'detached' });

    await card.locator('.sf-role-name').click();
    await page.locator('.sf-role-options').waitFor();
    // The options come as a sheet, so its name and its slide are waited for, unlike the small menu
    // before it.
    await sheetShown(page);
    await check('role options sheet');
    await page.keyboard.press('Escape');
    await page.locator('.sf-role-options').waitFor({ state: 'detached' });

    // The right click stands for the long press that a touch user would make.
    await card.locator('.sf-role-summary').click({ button: 'right' });
    await page.locator('.sf-contextual-toolbar').waitFor();
    await check('role toolbar');
    await page.keyboard.press('Escape');
    await page.locator('.sf-contextual-toolbar').waitFor({ state: 'detached' });

    await roles.locator('.sf-create-role').click();
    await page.locator('.sf-role-form').waitFor();
    // The dialog has its own fade; the form inside it exists before the fade has ended.
    await dialogShown(page);
    await check('create role dialog');
    await page.locator('.sf-role-form-cancel').click();
    await page.locator('.sf-role-form').waitFor({ state: 'detached' });

    // Uses a different role from the steps above. The editor stays open at the end: it is the last
    // thing measured, and closing the context discards it unsaved.
    await roles.locator('.sf-role-card[data-role="elder"] .sf-role-configure').click();
    await page.locator('.sf-privilege-editor').waitFor();
    await sheetShown(page);
    await check('privilege editor');
  } finally {
    await context.close();
  }
  return { findings, errors };
}

/** The streets tab, a street's assignment sheet and the street editor with its name dialog. */
async function streetsTour(page: Page, check: (where: string) => Promise<unknown>): Promise<void> {
  const panel = page.locator('[data-page="admin-panel"]');
  // Continues from the admin panel that `adminTour` has open, and leaves it open for the steps
  // after this tour.
  await panel.getByRole('tab', { name: 'Streets' }).click();
  const streets = panel.locator('[data-admin-tab="streets"]');
  // Household markers appear once the map has its data, so the audit sees a drawn map and not an
  // empty frame.
  await streets.locator('.sf-household-marker').first().waitFor({ timeout: 15_000 });
  await check('streets tab');
  // The right click opens the street's menu; "Assign" is then found by its menu item role.
  await streets.locator('.sf-street-card').first().click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Assign' }).click();
  const sheet = page.locator('.sf-assign-classes-sheet');
  await sheet.locator('.sf-assign-class-row').first().waitFor({ timeout: 15_000 });
  await check('street assignment sheet');
  await page.keyboard.press('Escape');
  // The sheet covers the tab, so the draw button can't be used until it is gone.
  await sheet.waitFor({ state: 'detached' });
  await streets.locator('.sf-draw-street').click();
  const editor = page.locator('[data-page="street-draw"]');
  // The class comes from Leaflet and shows that the map has been set up inside the page.
  await editor.locator('.leaflet-container').waitFor({ timeout: 15_000 });
  // A tap while the page still slides in lands on the map where it was, not where it ends.
  await page.waitForFunction(() => document.querySelector('[data-page="street-draw"]')?.getBoundingClientRect().left === 0, undefined, { timeout: 5_000 });
  // Two taps set two points, 100 pixels apart across and 30 down, which gives the editor a line to
  // save. The positions are window pixels, so they only fit the size the tour's context was given.
  await page.mouse.click(150, 300);
  await page.mouse.click(250, 330);
  await check('street editor');
  // Saving asks for a name first. The dialog is audited and then cancelled, so no street is
  // confirmed.
  await editor.locator('.sf-street-draw-save').click();
  const dialog = page.locator('.sf-alert-dialog');
  await dialog.waitFor();
  await dialogShown(page);
  await check('street name dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The editor is still open after the cancelled dialog; going back closes it, so that the panel's
  // tabs can be reached again.
  await editor.getByRole('button', { name: 'Back' }).click();
  await editor.waitFor({ state: 'detached' });
}

describe('accessibility', () => {
  // One run per theme. The three tours go one after the other, not side by side: they share the
  // server, and `adminTour` changes the administrator's date of birth for a while, which the
  // reports walk then has to find restored.
  test.each(['light', 'dark'] as const)('axe finds nothing on the pages and sheets of the app (%s)', async (scheme) => {
    const member = await tour(scheme);
    const admin = await adminTour(scheme);
    const reports = await reportsTour(scheme);
    // Joined before the assertion, so a single failure lists the findings of the three walks
    // together.
    const findings = [...member.findings, ...admin.findings, ...reports.findings];
    const errors = [...member.errors, ...admin.errors, ...reports.errors];
    // Each remaining finding becomes one sentence with its place, rule and element. Comparing with
    // an empty list makes the test print those sentences when it fails, which a comparison of the
    // length would not.
    expect(findings.filter((f) => !kept(f)).map((f) => `${f.where}: ${f.rule} at ${f.target} (${f.summary})`)).toEqual([]);
    // Checked after the findings, so errors are reported only once the accessibility list is
    // empty.
    expect(errors).toEqual([]);
    // Two long walks through the app, each page audited: longer than one test's usual minute.
  }, 240_000);

  // Kept apart from the long test, so it has its own time limit and a failure on the roles tab
  // doesn't hide the result of the other walks.
  test.each(['light', 'dark'] as const)('axe finds nothing on the roles tab, its menus, dialog and privilege editor (%s)', async (scheme) => {
    const { findings, errors } = await rolesTour(scheme);
    // The same rules as above apply: kept contrast is dropped, and what remains is listed as text.
    expect(findings.filter((f) => !kept(f)).map((f) => `${f.where}: ${f.rule} at ${f.target} (${f.summary})`)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
