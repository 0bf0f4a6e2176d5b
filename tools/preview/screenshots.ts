// Drives the preview in Chromium at a phone's size and writes one PNG per screen and platform.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import type { PreviewServer } from './preview_server';
import { checkShellConfig } from '../../src/models';
import { PREVIEW_STRIP_HEIGHT, type PortalPlatform } from '../../src/platform';

export const PHONE = { width: 390, height: 844 };
/** The pixel density of the phones the pictures stand for: 390 × 844 points are 1170 × 2532 pixels. */
export const PHONE_DENSITY = 3;
export const SAMPLE_QUERY = 'mathematics';

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

const byId = (id: string) => `[data-testid="${id}"]:visible`;

/** Tabs that open in a browser tab instead of the home screen have nothing to capture. */
function browserTabs(text: string): Set<number> {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return new Set();
  }
  // The checker's way in: the same reading as the app's, without the app's log lines.
  const tabs = checkShellConfig(document).value?.tabs ?? [];
  return new Set(tabs.flatMap((tab, i) => (tab.tab === true ? [i] : [])));
}

async function settle(page: Page): Promise<void> {
  // Portal pages load in frames of their own; a page that does not answer still gets its picture.
  for (const frame of page.frames()) await frame.waitForLoadState('load', { timeout: 10_000 }).catch(() => undefined);
  await page.waitForTimeout(400);
}

async function shoot(page: Page, dir: string, name: string, written: string[]): Promise<void> {
  const file = path.join(dir, `${name}.png`);
  // The app's area only: the preview's label strip below it is not part of what a phone shows.
  await page.screenshot({ path: file, clip: { x: 0, y: 0, ...PHONE } });
  written.push(file);
}

async function capturePlatform(page: Page, appUrl: string, platform: PortalPlatform, text: string, dir: string, written: string[]) {
  await page.goto(appUrl);
  await page
    .locator(`${byId('dashboard.tab.0')}, ${byId('dashboard.empty')}`)
    .first()
    .waitFor({ timeout: 30_000 });
  const tabIds = await page.$$eval('[data-testid^="dashboard.tab."]', (els) =>
    els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^dashboard\.tab\.\d+$/.test(id)),
  );
  if (tabIds.length === 0) {
    // The no-tabs state has neither drawer nor search to open.
    await settle(page);
    await shoot(page, dir, `${platform}-home`, written);
    return;
  }
  const external = browserTabs(text);
  for (let i = 0; i < tabIds.length; i++) {
    if (external.has(i)) continue;
    await page.locator(byId(`dashboard.tab.${i}`)).click();
    await settle(page);
    await shoot(page, dir, `${platform}-home-tab-${i + 1}`, written);
  }
  const firstPage = [...Array(tabIds.length).keys()].find((i) => !external.has(i));
  if (firstPage !== undefined) await page.locator(byId(`dashboard.tab.${firstPage}`)).click();

  const menu = page.locator(byId('webview.menu')).first();
  if ((await menu.count()) > 0) {
    await menu.click();
    await page.locator(byId('drawer')).waitFor();
    // A group's row holds its title and an arrow, an entry's row its title only; a group is
    // open once its first child is drawn.
    const closedGroups = () =>
      page.$$eval('[data-testid^="drawer.entry."]', (els) =>
        els
          .map((el) => el.getAttribute('data-testid') ?? '')
          .filter(
            (id, i) =>
              /^drawer\.entry\.\d+$/.test(id) && els[i]!.childElementCount > 1 && !document.querySelector(`[data-testid="${id}.0"]`),
          ),
      );
    for (const id of await closedGroups()) {
      await page.locator(byId(id)).click();
      await page.locator(byId(`${id}.0`)).waitFor();
    }
    await page.waitForTimeout(400);
    await shoot(page, dir, `${platform}-drawer`, written);
    await page.locator(byId('drawer.close')).click();
    await page.locator(byId('drawer')).waitFor({ state: 'detached' });
  }

  const search = page.locator(byId('webview.search')).first();
  if ((await search.count()) > 0) {
    await search.click();
    const field = page.locator(byId('search.query'));
    await field.waitFor();
    await field.pressSequentially(SAMPLE_QUERY);
    await page
      .locator(byId('search.row.0'))
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    await page.waitForTimeout(300);
    await shoot(page, dir, `${platform}-search`, written);
  }
}

/** Writes the pictures into dir for each platform; resolves to the files written, in order. */
export async function takeScreenshots(
  preview: PreviewServer,
  text: string,
  platforms: readonly PortalPlatform[],
  dir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(env), args: CHROMIUM_ARGS });
  const written: string[] = [];
  try {
    for (const platform of platforms) {
      preview.setPlatform(platform);
      // A fresh context each time: nothing stored by one platform's run is seen by the next.
      // The app gets the phone's whole size, with the label strip below it.
      const viewport = { width: PHONE.width, height: PHONE.height + PREVIEW_STRIP_HEIGHT };
      const context = await browser.newContext({ viewport, deviceScaleFactor: PHONE_DENSITY });
      try {
        await capturePlatform(await context.newPage(), preview.appUrl, platform, text, dir, written);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return written;
}
