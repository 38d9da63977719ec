/*
 * Checks how the app serves different viewers: accessibility rules in both themes, touch target
 * sizes, a narrow screen, the theme setting and use by keyboard alone. The first tests walk stops
 * of `TOUR`, which `openStop` shows with the state made by `tourState`; the theme and keyboard
 * tests start as a new user and go through the screens themselves. Colours are compared in the
 * browser's computed form, so palette values pass through `rgb` first. The keyboard test relies on
 * `tabTo` and `press`, which move the focus from wherever the step before left it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { DARK, LIGHT } from '../../app/src/ui/palette.ts';
import { axeViolations } from '../axe.ts';
import { browserSuite } from '../browserSuite.ts';
import { passWelcome } from '../harness.ts';
import { openStop, TOUR, tourState } from '../screenTour.ts';
import { waitForStored } from '../storedState.ts';
import { smallTargets } from '../touchTargets.ts';

const suite = browserSuite();

type Scheme = 'light' | 'dark';

/**
 * Returns a context, not a page. Passing undefined as the viewport keeps the 390x844 default while
 * still setting the scheme.
 */
function phone(viewport = { width: 390, height: 844 }, colorScheme: Scheme = 'light') {
  return suite.browser.newContext({ viewport, colorScheme, hasTouch: true });
}

/** `#RRGGBB` as the browser reports a computed colour. */
function rgb(hex: string): string {
  // The pairs start after the #, at 1, 3 and 5: "#1A2B3C" gives 26, 43 and 60.
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  // The spaces after the commas are needed, because the result is compared as text with the
  // computed style.
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Reads the colour at once; after a change of theme use `backgroundTurns`, which waits for it.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

/** Waits until the page's background is `hex`, as a change of theme makes it. */
const backgroundTurns = (page: Page, hex: string) =>
  page.waitForFunction(
    (expected) => getComputedStyle(document.documentElement).backgroundColor === expected,
    rgb(hex),
  );

// Registers one test per theme, so each reports its own result.
for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing serious or critical on any screen in the ${scheme} theme`, async () => {
    const tour = tourState(suite.server.baseUrl);
    // Violations are gathered by the name of the stop, so one run lists all failing screens
    // instead of ending at the first.
    const found: Record<string, string[]> = {};
    for (const stop of TOUR) {
      // A context of its own for each stop keeps storage and open screens from carrying over to
      // the next.
      const context = await phone(undefined, scheme);
      const page = await context.newPage();
      await openStop(page, suite.server.baseUrl, stop, tour);
      // Makes sure the wanted theme is really showing; otherwise axe could pass the dark run on
      // light colours.
      assert.equal(await pageBackground(page), rgb((scheme === 'dark' ? DARK : LIGHT).bg));
      const violations = await axeViolations(page);
      if (violations.length > 0) found[stop.name] = violations;
      await context.close();
    }
    assert.deepEqual(found, {});
  });
}

test('every control of the list screen, its trip and its menu is at least 44 px each way', async () => {
  const tour = tourState(suite.server.baseUrl);
  const context = await phone({ width: 320, height: 640 });
  const page = await context.newPage();
  const list = TOUR.find((stop) => stop.name === 'list')!;
  await openStop(page, suite.server.baseUrl, list, tour);
  // `smallTargets` allows half a pixel for rounding, so a side of 43.6 px passes and one of 43.4
  // px is listed with its name and size.
  assert.deepEqual(await smallTargets(page), []);
  await page.getByRole('button', { name: 'Menü', exact: true }).click();
  // The menu must be open before measuring, or its entries would not be among the controls
  // checked.
  await page.getByRole('menuitem', { name: 'Lista törlése' }).waitFor();
  assert.deepEqual(await smallTargets(page), []);
  await openStop(
    page,
    suite.server.baseUrl,
    TOUR.find((stop) => stop.name === 'trip')!,
    tour,
  );
  assert.deepEqual(await smallTargets(page), []);
  await context.close();
});

/** The box of `text`'s element on the screen in front, and whether its text is cut. */
async function textBox(page: Page, text: string) {
  // Exact and visible together should leave a single element, as the calls below fail when several
  // match.
  const element = page.getByText(text, { exact: true }).filter({ visible: true });
  const box = await element.boundingBox();
  // One pixel of difference is taken as rounding: a scrollWidth of 101 in a clientWidth of 100 is
  // whole, 102 is cut.
  const cut = await element.evaluate(
    (node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
  );
  return { box: box!, cut };
}

test('at 320x640 the list header of a copy stays whole: its mark, both chips and "Indulás"', async () => {
  const tour = tourState(suite.server.baseUrl);
  const context = await phone({ width: 320, height: 640 });
  const page = await context.newPage();
  const state = JSON.parse(tour.state) as { lists: { id: string; name: string }[] };
  // The copy is found by the end of its name, so the tour's state has to contain a list ending in
  // " (másolat)".
  const copyId = state.lists.find((list) => list.name.endsWith(' (másolat)'))!.id;
  const listStop = TOUR.find((stop) => stop.name === 'list')!;
  // Only the path is replaced; the rest of the list stop is used as it is.
  await openStop(page, suite.server.baseUrl, { ...listStop, path: () => `/list/${copyId}` }, tour);
  for (const text of ['(másolat)', 'Polcsorrend', 'Felírás', 'Indulás']) {
    const { box, cut } = await textBox(page, text);
    assert.equal(cut, false, `${text} is cut`);
    // The right edge may touch 320 but not pass it: x 250 with width 70 fits, with width 71 it
    // does not.
    assert.ok(box.x >= 0 && box.x + box.width <= 320, `${text} leaves the screen: ${box.x}`);
  }
  // The original's header has no mark, so the two cannot be mistaken.
  await openStop(page, suite.server.baseUrl, listStop, tour);
  assert.equal(await page.getByText('(másolat)').filter({ visible: true }).count(), 0);
  await context.close();
});

test('the dark scheme is followed; the Téma setting overrides it and is kept over a reload', async () => {
  const context = await phone(undefined, 'dark');
  const page = await context.newPage();
  await passWelcome(page, suite.server.baseUrl, 'Vica');
  assert.equal(await pageBackground(page), rgb(DARK.bg));
  await page.getByRole('tab', { name: 'Én', exact: true }).click();
  // The locator is built anew on each call, so it also works after the reload.
  const look = (name: string) => page.getByRole('radio', { name, exact: true });
  assert.equal(await look('Rendszer').getAttribute('aria-checked'), 'true');

  await look('Világos').click();
  await backgroundTurns(page, LIGHT.bg);
  // The choice must be in storage before the reload, or the page could come back without it.
  await waitForStored(page, '"theme":"light"');
  await page.reload();
  await look('Világos').waitFor();
  assert.equal(await look('Világos').getAttribute('aria-checked'), 'true');
  // The context still asks for dark, so a light background here can only come from the kept
  // setting.
  assert.equal(await pageBackground(page), rgb(LIGHT.bg));

  await look('Rendszer').click();
  await backgroundTurns(page, DARK.bg);
  // Changes the system's scheme while the page is open; with Rendszer chosen the page has to
  // follow without a reload.
  await page.emulateMedia({ colorScheme: 'light' });
  assert.equal(await pageBackground(page), rgb(LIGHT.bg));
  // The opposite case of the earlier override: dark chosen while the system now asks for light.
  await look('Sötét').click();
  await backgroundTurns(page, DARK.bg);
  await context.close();
});

/** Presses Tab until the focused control is named `name`; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  // A screen whose file is still loading has nothing to tab to yet.
  const exact = typeof name === 'string';
  await page
    .getByLabel(name, { exact })
    .or(page.getByPlaceholder(name, { exact }))
    .or(page.getByText(name, { exact }))
    .first()
    .waitFor();
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    // Tab comes before the look at the focus, so a control that is already focused is found only
    // when the focus comes round to it again.
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return '';
      if (!element.getAttribute('aria-label') && !element.textContent?.trim())
        return element.outerHTML.slice(0, 120);
      return (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      ).trim();
    });
    // A string must equal the whole trimmed name, while a pattern may match a part of it.
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    // Kept for the failure message, which shows the path the focus took.
    seen.push(focused);
  }
  assert.fail(`${String(name)} is not reached by Tab: ${seen.join(' | ')}`);
}

/** The focused element's outline: its style, and its colour where it draws one. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement ?? document.body);
    return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineColor}`;
  });

/** Tabs to the control named `name` and presses `key` on it. */
async function press(page: Page, name: string | RegExp, key = 'Enter'): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press(key);
}

test('by keyboard alone: a new list, items, a tick, the menu, a trip with its dialog, the done screen and sharing', async () => {
  // This context has no touch, unlike those made by `phone`.
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await passWelcome(page, suite.server.baseUrl, 'Vica');
  // The focus ring is the theme's, and only for the keyboard: a click draws none.
  await page.getByRole('tab', { name: 'Listák', exact: true }).click();
  assert.equal(await focusRing(page), 'none');
  await press(page, 'Új lista');
  await tabTo(page, 'Név');
  await page.keyboard.type('Hétvége');
  await press(page, 'Lista létrehozása');
  await page.waitForURL(/\/list\//);

  await tabTo(page, 'Új tétel');
  // The add bar's pill draws the ring of the field inside it.
  assert.equal(await focusRing(page), 'none');
  // The ring is looked for on the wrapper around the field; "no pill" tells a missing wrapper from
  // one without an outline.
  assert.equal(
    await page.evaluate(() => {
      const pill = document.activeElement?.closest('[data-focus-within]');
      return pill ? getComputedStyle(pill).outlineStyle : 'no pill';
    }),
    'solid',
  );
  // The field is not focused again between items, so Enter has to leave the focus in it. The app
  // capitalises the names: "tej" becomes the checkbox "Tej".
  for (const item of ['tej', 'kenyér', 'alma']) {
    await page.keyboard.type(item);
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: item[0].toUpperCase() + item.slice(1) }).waitFor();
  }
  await press(page, 'Tej', 'Space');
  await page.waitForFunction(
    () =>
      document.querySelector('[role=checkbox][aria-label="Tej"]')?.getAttribute('aria-checked') ===
      'true',
  );

  // The menu keeps the keyboard inside and closes on Escape, giving the focus back.
  await tabTo(page, 'Menü');
  assert.equal(await focusRing(page), `solid ${rgb(LIGHT.focus)}`);
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Lista törlése' }).waitFor();
  const entries = await page.getByRole('menuitem').count();
  const seen = new Set<string>();
  // Two rounds more than there are entries force the focus past the last one: with 5 entries it is
  // read 7 times. Had it left the menu, another role or an empty one would join the set.
  for (let i = 0; i < entries + 2; i++) {
    seen.add(await page.evaluate(() => document.activeElement?.getAttribute('role') ?? ''));
    await page.keyboard.press('Tab');
  }
  assert.deepEqual([...seen], ['menuitem']);
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Menü',
  );

  await press(page, 'Indulás');
  // Tej was ticked before the trip and Kenyér is ticked now, so Alma is the item still missing
  // when Kész is pressed.
  await press(page, 'Kenyér', 'Space');
  await press(page, 'Kész');
  // One item is still missing: the dialog asks, keeps the keyboard, and Escape cancels it.
  await page.getByText('Befejezed?', { exact: true }).waitFor();
  // Focus must already be on one of the dialog's two buttons, without any Tab.
  assert.match(
    await page.evaluate(() => document.activeElement?.textContent ?? ''),
    /Mégse|Befejezés/,
  );
  await page.keyboard.press('Escape');
  await page.getByText('Befejezed?', { exact: true }).waitFor({ state: 'detached' });
  // Escape left the trip running, so Kész asks again, and this time the dialog is confirmed.
  await press(page, 'Kész');
  await press(page, 'Befejezés');
  await page.getByText('Kész a kör 🎉', { exact: true }).waitFor();
  await press(page, 'Szuper, kész!');
  // A pattern is used because the focused entry's text may go on after the list's name.
  await press(page, /^🛒Hétvége/);

  await press(page, 'Megosztás');
  await press(page, 'Megosztás bekapcsolása');
  await page.getByText('Közös lista', { exact: true }).filter({ visible: true }).waitFor();
  await context.close();
});
