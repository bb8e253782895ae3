// Screenshots of the development-only component page. The page is not in the production build, so
// this file starts its own Vite dev server.

import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usePhone } from './harness';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENSHOTS = join(ROOT, 'e2e', 'screenshots');

let server: ViteDevServer;
let showcaseUrl: string;

beforeAll(async () => {
  server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    // A free port: runs side by side (another worktree's, say) never meet on one.
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false },
  });
  await server.listen();
  showcaseUrl = new URL('showcase.html', server.resolvedUrls?.local[0]).href;
  mkdirSync(SCREENSHOTS, { recursive: true });
}, 60_000);

afterAll(async () => {
  await server?.close();
});

const phone = usePhone();

async function openShowcase() {
  await phone.page.goto(showcaseUrl);
  await phone.page.locator('[data-showcase="ready"]').waitFor({ timeout: 20_000 });
  // Let the images arrive and the entry animations end before the picture is taken.
  await phone.page.waitForLoadState('networkidle');
  await phone.page.evaluate(() => document.fonts.ready);
}

describe('component showcase', () => {
  it('renders every section without a page error', async () => {
    await openShowcase();
    await phone.page.screenshot({ path: join(SCREENSHOTS, 'showcase.png'), fullPage: true, animations: 'disabled' });
    const sections = await phone.page.locator('[data-section]').count();
    expect(sections).toBeGreaterThanOrEqual(10);
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    ['Warning', 'dialog', 'showcase-warning-dialog.png'],
    ['End ride', 'dialog', 'showcase-end-ride-dialog.png'],
    ['Exit', 'dialog', 'showcase-exit-dialog.png'],
    ['Sheet', 'sheet', 'showcase-sheet.png'],
    ['Wallet sheet', 'sheet', 'showcase-wallet-sheet.png'],
  ])('opens the %s overlay; Escape closes the dismissible ones', async (button, kind, file) => {
    await openShowcase();
    await phone.page.getByRole('button', { name: button, exact: true }).click();
    const overlay = phone.page.locator(`[data-overlay="${kind}"]`);
    await overlay.waitFor();
    await phone.page.screenshot({ path: join(SCREENSHOTS, file), animations: 'disabled' });
    await phone.page.keyboard.press('Escape');
    const dismissible = button !== 'End ride';
    await expect.poll(() => overlay.count()).toBe(dismissible ? 0 : 1);
  });
});
