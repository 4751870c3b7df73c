import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { ServerApi } from './server_api';

interface Fixtures {
  api: ServerApi;
  /** Saves a screenshot of what the player sees, for a person to look at. */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => use(process.env.E2E_BASE_URL),
  api: async ({}, use) => use(new ServerApi(process.env.E2E_BASE_URL!, process.env.E2E_ADMIN_TOKEN!)),
  shot: async ({ page }, use) => {
    const dir = process.env.E2E_SCREENSHOTS!;
    mkdirSync(dir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(dir, `${name}.png`) });
    });
  },
});

export { expect };

/** MMKV on the web keeps each key in localStorage under its instance prefix. */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`mmkv.default\\${key}`, value);
  }, entries);
}
