/*
 * Checks the app as an installable web app: Chromium's own install criteria, a reload without
 * network, and the layout on a wide screen. The first two tests wait for an active service worker
 * before they look at anything that depends on it. Backend data is reset before each test, and
 * every test signs in for itself.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resetData, startSignedIn } from './fixtures';

/** Waits until the service worker has installed the app's files and is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise stays pending while no worker is active, so a missing registration shows up as
    // a timeout, not as a failed expectation.
    const reg = await navigator.serviceWorker.ready;
    return reg.active?.state;
  });
}

test.beforeEach(async ({ request }) => resetData(request));

test('the web app is installable: manifest, icons and service worker meet Chromium\'s criteria', async ({ request }, testInfo) => {
  // Chromium installs nothing from an incognito profile, which every test context is: this test
  // runs in a browser profile of its own.
  const { launchOptions, viewport, baseURL, userAgent, isMobile, hasTouch, deviceScaleFactor } = testInfo.project.use;
  const profile = mkdtempSync(join(tmpdir(), 'orvane-pwa-'));
  // A context launched by hand takes nothing from the project's settings, so the phone's screen,
  // touch and base address are passed on explicitly.
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, baseURL, userAgent, isMobile, hasTouch, deviceScaleFactor });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await startSignedIn(page, request);
    await workerActive(page);
    // The manifest and installability answers come from the DevTools protocol, which Playwright
    // offers for Chromium alone.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // Missing data becomes an empty object, so the test fails on the absent fields and not inside
    // JSON.parse.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'Orvane出行门店端', display: 'standalone', orientation: 'portrait', theme_color: '#1f7cf6' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser writes to its profile while running, so it is closed before the folder is
    // removed; both happen even when an expectation fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the network cut, a reload still draws the app and says the network is poor; no answer of the backend is kept', async ({ page, context, request }) => {
  await startSignedIn(page, request);
  await workerActive(page);
  // an answer the page asks for itself also passes the worker, which must not keep it
  await page.evaluate(() => fetch('/v4/app/config/phone').then((r) => r.text()));

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.root-header__title')).toHaveText('我的一天');
  await expect(page.locator('.van-toast').getByText('网络状态不佳，请稍后重试！')).toBeVisible();
  // the home says so too, with a way to try again, rather than counts of 0
  await expect(page.locator('.load-state').getByText('网络状态不佳，请稍后重试！')).toBeVisible();
  await page.screenshot({ path: 'e2e/.shots/pwa-offline.png' });

  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    // Walks every cache of the origin and keeps only the path, so a query cannot hide a stored
    // backend answer.
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  // Also guards the next check, which an empty cache would pass.
  expect(cached).toContain('/index.html');
  expect(cached.filter((u) => /^\/(v2|v4|v5)\//.test(u))).toEqual([]);
  await context.setOffline(false);
});

test.describe('on a screen wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36' });

  test('the app keeps a readable column in the middle instead of stretching its rows', async ({ page, request }) => {
    await startSignedIn(page, request);
    const host = (await page.locator('.host').boundingBox())!;
    expect(host.width).toBeLessThanOrEqual(640);
    // 640 is here the middle of the 1280 px screen: a column 640 px wide starts at 320, and 320 +
    // 320 = 640. One pixel is allowed for rounding.
    expect(Math.abs(host.x + host.width / 2 - 640)).toBeLessThanOrEqual(1);
    const card = (await page.locator('.host-frame[data-frame="main"]').getByText('交/接车').boundingBox())!;
    expect(card.x).toBeGreaterThanOrEqual(host.x);
    await page.screenshot({ path: 'e2e/.shots/pwa-wide.png' });

    // a window opened above slides in within the column, its rows as wide as the column
    await page.locator('.host-frame[data-frame="main"]').getByText('交/接车').click();
    const list = page.locator('.host-window--top .order-card').first();
    await expect(list).toBeVisible();
    // Measuring during the slide would give a passing position. A cancelled animation rejects its
    // promise, hence the catch.
    await page.locator('.host-window--top').evaluate((w) => Promise.all(w.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))));
    const row = (await list.boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(host.x);
    expect(row.x + row.width).toBeLessThanOrEqual(host.x + host.width);
    await page.screenshot({ path: 'e2e/.shots/pwa-wide-list.png' });
  });
});
