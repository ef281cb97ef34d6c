// Each road gets its own demo shop (fresh database, own port) serving the built app, and ends
// with a scan of every browser console line and every line of the shop's log for secrets.
import { test as base, expect, type Page } from '@playwright/test';
import { startDemoShop } from '../demo-shop/testing';
import { collectSecrets, describeLeak, findLeak, type LogLine } from './secret-scan';

type DemoShop = Awaited<ReturnType<typeof startDemoShop>>;

export const test = base.extend<{ shop: DemoShop; secretScan: void }>({
  shop: async ({}, use) => {
    const shop = await startDemoShop();
    await use(shop);
    await shop.close();
  },
  // Automatic: every road is scanned, whether or not it asks for it.
  secretScan: [
    async ({ shop, context }, use) => {
      const browserLines: LogLine[] = [];
      context.on('console', (m) => browserLines.push({ source: 'browser', text: m.text() }));
      await use();
      const lines = [...browserLines, ...shop.logLines().map((text): LogLine => ({ source: 'shop', text }))];
      const leak = findLeak(lines, await collectSecrets(shop));
      if (leak) throw new Error(describeLeak(leak));
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app from the shop's origin. */
export async function openApp(page: Page, shop: DemoShop, path = '/'): Promise<void> {
  await page.goto(shop.url + path);
}
