/*
 * Drives the app through start-up, sign-in and sign-out, checking both what the user sees and what
 * stays behind in local storage, in the requests sent and in the session table. A script installed
 * in the browser context records which first screens appear, and it takes effect only from the
 * next load, so the start-up tests install it and then reload. Tests that change or count a
 * login's data create a login of their own, while the sign-in form tests share a demo client.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { afterAll, describe, expect, it } from 'vitest';
import { createLogin, sql, type TestLogin } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, pressBack, recordBackendRequests, signInAs } from './helpers.ts';

afterAll(closeBrowser);

const demoClient = 'lea.dubois@example.com';
const demoPassword = 'demo1234';

/**
 * Without exact, getByLabel also accepts labels that merely contain the text.
 */
const emailField = (page: Page) => page.getByLabel('Adresse email', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Mot de passe', { exact: true });
const tabBar = (page: Page) => page.getByRole('tablist', { name: 'Navigation principale' });

/**
 * Notes, from the very start of every load of the context's pages, which of the start-up
 * spinner, the login screen and the shell got drawn, in the order they first appeared.
 */
async function watchFirstPages(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so every load starts
  // with an empty list. The document already open when it is added is not covered.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { drawn: string[] }).drawn = seen;
    const marks: [string, string][] = [
      ['spinner', '[data-first-page="loading"] [role="progressbar"]'],
      ['login', 'input[aria-label="Adresse email"]'],
      ['shell', '[role="tablist"]'],
    ];
    // Observing document itself works even before the html element exists. Callbacks run after a
    // batch of DOM changes and before the next paint, so a screen shown briefly is still noted. If
    // two marks arrive in one batch, they are recorded in the order of the marks list. Changes to
    // attributes alone do not trigger it.
    new MutationObserver(() => {
      for (const [name, selector] of marks) {
        if (!seen.includes(name) && document.querySelector(selector) !== null) seen.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Reads the list of the document now loaded; before the first reload after watchFirstPages there
 * is none.
 */
const drawn = (page: Page) => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn);

/** What the device keeps of the backend client's session. */
const storedSession = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('sb-')));

/** The red bar floating over the bottom of the login screen. */
async function messageBar(page: Page, text: string) {
  // Filtering by text picks the expected message even if an earlier bar is still on screen.
  const bar = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await bar.waitFor();
  return bar.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** A login of this journey's own, signed in on a fresh phone, shell shown. */
async function signedInPhone(login: TestLogin) {
  const phone = await openApp();
  await watchFirstPages(phone.context);
  await signInAs(phone.page, login.email, login.password);
  return phone;
}

/**
 * A missing row would give NaN rather than 0, so an empty result cannot pass for "no sessions".
 */
const liveSessions = async (login: TestLogin) =>
  Number((await sql('select count(*)::int as n from auth.sessions where user_id = $1', [login.id]))[0]?.n);

describe('start-up and login', () => {
  it('shows the login screen in the first frame when no login is stored, in the app font', async () => {
    const { page, context } = await openApp('?premier');
    // The load made by openApp came before the watcher, so the reload below is the start that gets
    // recorded.
    await watchFirstPages(context);
    await page.reload();
    await emailField(page).waitFor();
    // The exact match also proves that neither the spinner nor the shell was drawn on the way.
    expect(await drawn(page)).toEqual(['login']);
    // Bare buttons take the theme's typeface, not the system one.
    for (const name of [/Se connecter/, 'Mot de passe oublié ?', 'Rejoindre le Ormelle']) {
      const font = await page.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).fontFamily);
      // The computed value is the whole font list, quoted or not. `"Inter", sans-serif` matches,
      // while a list that has Inter only as a later fallback does not.
      expect(font).toMatch(/^"?Inter"?,/);
    }
    await context.close();
  });

  it('asks for both fields, then refuses a wrong password, in the floating red bar', async () => {
    const { page, context } = await openApp();
    const requests = recordBackendRequests(page);
    await page.getByRole('button', { name: /Se connecter/ }).click();
    expect(await messageBar(page, 'Veuillez remplir tous les champs')).toBe('rgba(239, 68, 68, 0.9)');
    // The empty form is refused on the device, without asking the backend.
    expect(requests.take()).toEqual([]);

    await emailField(page).fill(demoClient);
    await passwordField(page).fill('pas-le-bon');
    await page.getByRole('button', { name: /Se connecter/ }).click();
    expect(await messageBar(page, 'Email ou mot de passe incorrect')).toBe('rgba(239, 68, 68, 0.9)');
    expect(requests.take()).toEqual([{ method: 'POST', path: '/auth/v1/token?grant_type=password' }]);
    // A refusal leaves the typed address in place, so only the password needs entering again.
    await expect(emailField(page).inputValue()).resolves.toBe(demoClient);
    await context.close();
  });

  it('signs in from the keyboard, replaces the login with the shell, and back then leaves the app', async () => {
    const { page, context } = await openApp();
    await emailField(page).fill(demoClient);
    await passwordField(page).fill('pas-le-bon');
    await passwordField(page).press('Enter');
    // A locator is looked up afresh at each use, so this one serves both to see the bar appear and
    // to see it go.
    const refused = page.locator('.MuiSnackbarContent-root', { hasText: 'Email ou mot de passe incorrect' });
    await refused.waitFor();

    await passwordField(page).fill(demoPassword);
    await passwordField(page).press('Enter');
    await tabBar(page).waitFor();
    // The refusal's bar goes with the login instead of covering the tab bar for its 4 s.
    await refused.waitFor({ state: 'detached', timeout: 2_000 });
    // Pages are counted only after the entering transition, since the outgoing page may still be
    // in the DOM during it.
    await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
    expect(await page.locator('.app-page').count()).toBe(1);
    await page.screenshot({ path: 'test-results/screenshots/login-then-shell.png' });

    // Nothing lies under the shell: on the phone, back leaves the app.
    await pressBack(page);
    await expect(tabBar(page).isVisible()).resolves.toBe(true);
    expect(await page.locator('.app-page').count()).toBe(1);
    await expect(emailField(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('keeps the login over a reload, drawing no login screen on the way', async () => {
    const login = await createLogin({ prenom: 'Relance', nom: 'Démarrage' });
    const { page, context } = await signedInPhone(login);
    await page.reload();
    await tabBar(page).waitFor();
    // The sign-in happened in the previous document, so its login screen is not in this list. A
    // login screen flashing up before the shell would add an entry and fail the match.
    expect(await drawn(page)).toEqual(['spinner', 'shell']);
    expect(await storedSession(page)).toHaveLength(1);
    await context.close();
  });

  it('signs out a stored login whose profile is gone, on the device and on the backend', async () => {
    const login = await createLogin({ prenom: 'Sans', nom: 'Profil' });
    const { page, context } = await signedInPhone(login);
    // Seeing one session first shows that the query finds this login, which gives the later count
    // of 0 its meaning.
    expect(await liveSessions(login)).toBe(1);
    // Only the profile row is deleted here; the session stays stored on the phone, so the reload
    // starts with a login that no longer leads to a client.
    await sql('delete from clients where auth_user_id = $1', [login.id]);

    await page.reload();
    await emailField(page).waitFor();
    expect(await drawn(page)).toEqual(['spinner', 'login']);
    expect(await storedSession(page)).toEqual([]);
    expect(await liveSessions(login)).toBe(0);
    await context.close();
  });

  it('with the backend down, drops the stored login at once and says so at the next sign-in', async () => {
    const login = await createLogin({ prenom: 'Hors', nom: 'Ligne' });
    const { page, context } = await signedInPhone(login);
    // The phone loses the backend; the shared backend itself keeps serving the other journeys.
    const backend = new URL(inject('backendUrl')).origin;
    // Matching on the origin cuts off backend calls alone, so the reload can still fetch the app
    // itself.
    await context.route(
      (url) => url.origin === backend,
      (route) => route.abort('internetdisconnected'),
    );
    // Recording starts after the sign-in, which keeps that sign-in's requests out of the list
    // checked below.
    const requests = recordBackendRequests(page);

    await page.reload();
    await emailField(page).waitFor();
    expect(await drawn(page)).toEqual(['spinner', 'login']);
    expect(await storedSession(page)).toEqual([]);
    // One try of the account load, no retries, then the sign-out the backend never gets.
    expect(requests.take().map(({ method, path }) => `${method} ${path.split('?')[0] ?? ''}`)).toEqual([
      'GET /rest/v1/coaches',
      'POST /auth/v1/logout',
    ]);

    // The credentials are valid, so the message that follows comes from the lost connection and
    // not from a refused password.
    await emailField(page).fill(login.email);
    await passwordField(page).fill(login.password);
    await page.getByRole('button', { name: /Se connecter/ }).click();
    expect(await messageBar(page, 'Erreur : Pas de connexion internet. Vérifie ton réseau.')).toBe(
      'rgba(239, 68, 68, 0.9)',
    );
    await context.close();
  });
});
