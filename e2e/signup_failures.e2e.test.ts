/*
 * Takes one member through a sign-up in which things fail one after the other. The address search
 * is cut off, then the backend refuses a registered email, a short password and finally the
 * profile write. After each refused sign-up the test walks back to step 1, changes the input and
 * comes forward again, relying on the form to keep what was already entered. A flag read by the
 * request handler decides when the profile write may pass, and the last tap must then finish
 * without creating the account a second time.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, recordBackendRequests } from './helpers.ts';
import {
  clientRow,
  fillRequired,
  footer,
  nextStep,
  openSignUp,
  sawMessage,
  shots,
  step,
  stepInPlace,
} from './profile_forms.ts';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

describe('sign-up failures', () => {
  it('reports a refused sign-up, retries only a refused profile write, and goes on without addresses', async () => {
    const { page, context } = await openApp();
    // The geocoding stand-in is down for this member only.
    await context.route(
      (url) => url.pathname === '/search',
      (route) => route.abort('connectionrefused'),
    );
    await openSignUp(page);
    const email = uniqueEmail('retry');
    // This email already has an account, which only the backend can tell, so the five steps go
    // through and the refusal comes at the final tap.
    await fillRequired(page, 'lea.dubois@example.com');
    await nextStep(page, 2);
    await nextStep(page, 3);
    const street = step(page).getByLabel('Adresse', { exact: true });
    // The wait is set up before typing and awaited after it. Set up later, it could miss a search
    // that had already gone out.
    const searched = page.waitForRequest((r) => new URL(r.url()).pathname === '/search');
    await street.pressSequentially('12 rue de la', { delay: 20 });
    await searched;
    // The failed search ends quietly: the spinner goes, no list comes.
    await expect.poll(() => step(page).getByLabel("Recherche d'adresses").count()).toBe(0);
    // Without suggestions the typed street must stay as it is, and the other address fields can
    // still be filled by hand.
    expect(await step(page).getByRole('listbox').count()).toBe(0);
    expect(await street.inputValue()).toBe('12 rue de la');
    await step(page).getByLabel('Ville', { exact: true }).fill('Lyon');
    await nextStep(page, 4);
    await nextStep(page, 5);

    await footer(page).click();
    await sawMessage(page, 'Erreur inscription : User already registered');

    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await stepInPlace(page, 1);
    // Three characters pass the form's own steps. The backend's minimum of six is what refuses
    // them at the end.
    await fillRequired(page, email, 'abc');
    for (const n of [2, 3, 4, 5]) await nextStep(page, n);
    await footer(page).click();
    await sawMessage(page, 'Erreur inscription : Password should be at least 6 characters.');

    // The profile write is refused until the member tries again.
    let refuse = true;
    await context.route(
      (url) => url.pathname === '/rest/v1/clients',
      async (route) => {
        // The flag is read at each request, so clearing it later lets the write through without
        // removing the route. Other methods on this path are never refused.
        if (refuse && route.request().method() === 'PATCH') {
          await route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({
              code: 'PGRST000',
              message: 'Service indisponible',
              details: null,
              hint: null,
            }),
          });
        } else {
          // fallback hands the request to any other matching handler, and to the network if there
          // is none.
          await route.fallback();
        }
      },
    );
    for (const n of [4, 3, 2, 1]) {
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByText(`Étape ${n} / 5`).waitFor();
    }
    await stepInPlace(page, 1);
    // Only the two password fields are filled again. The names, the new email and the address come
    // from the earlier passes.
    await step(page).getByLabel('Mot de passe *', { exact: true }).fill('motdepasse-1');
    await step(page).getByLabel('Confirmer *', { exact: true }).fill('motdepasse-1');
    for (const n of [2, 3, 4, 5]) await nextStep(page, n);
    // Started after the two refused sign-ups, so they are not counted, and read only after the
    // retry, so it spans both taps below.
    const requests = recordBackendRequests(page);
    await footer(page).click();
    await page.getByRole('alert').filter({ hasText: 'Erreur inscription' }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${shots}/signup_profile_refused.png` });
    await sawMessage(page, 'Erreur inscription : Service indisponible');
    // The account now exists but its profile is not written. The member stays on step 5 and can
    // tap again.
    expect(await page.getByText('Étape 5 / 5').isVisible()).toBe(true);

    refuse = false;
    await footer(page).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 20_000 });
    const sent = requests.take();
    // Two taps, one account request: the second tap sends the profile write alone. Signing up
    // again would meet "User already registered".
    expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('/auth/v1/signup'))).toHaveLength(1);
    // The street is stored as typed although no suggestion was picked. France and 3 weekly visits
    // are values the test never entered.
    expect(await clientRow(email)).toMatchObject({
      prenom: 'Zoé',
      nom: 'Blanc',
      address: '12 rue de la',
      city: 'Lyon',
      country: 'France',
      birth_date: null,
      weekly_visits: 3,
    });
    await context.close();
  });
});
