import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFailed } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium.ts';

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** Opens the built app in a fresh phone-sized touch context; saves a screenshot if the test fails. */
export async function openApp(path = ''): Promise<Phone> {
  const b = await sharedBrowser();
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  const page = await context.newPage();
  onTestFailed(async ({ task }) => {
    const dir = join('test-results', 'e2e-screenshots');
    mkdirSync(dir, { recursive: true });
    const name = task.name.replace(/[^a-z0-9]+/gi, '_').slice(0, 80);
    await page.screenshot({ path: join(dir, `${name}.png`) }).catch(() => undefined);
  });
  await page.goto(inject('appUrl') + path);
  return { context, page };
}

/** Signs in through the login screen and waits for the shell's tab bar. */
export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 15_000 });
  // The shell rises into place: touches aimed before it has arrived would miss.
  await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
}
