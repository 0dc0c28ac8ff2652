// Steps shared by the sign-up and settings journeys: the form's menus, phone fields, address
// suggestions and photo sheet, driven as a member would.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { serviceClient, waitFor } from '../tests/integration/helpers.ts';

export const shots = 'test-results/screenshots';

/** Picks `choice` in the menu labelled `label` (within `scope`, the visible step or the page). */
export async function choose(
  page: Page,
  scope: Locator | Page,
  label: string,
  choice: string,
): Promise<void> {
  await scope.getByRole('combobox', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('option', { name: choice, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Chooses a dial code and types the number of the phone field labelled `label`. */
export async function fillPhone(
  page: Page,
  scope: Locator | Page,
  label: string,
  dialCode: string,
  number: string,
): Promise<void> {
  await scope.getByRole('combobox', { name: new RegExp(`^Indicatif — ${label}`) }).click();
  await page.getByRole('option', { name: new RegExp(`\\${dialCode}$`) }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await scope.getByLabel(label, { exact: true }).fill(number);
}

/** Types into the address field and picks the suggestion `label` from the geocoding stand-in. */
export async function pickAddress(scope: Locator | Page, typed: string, label: string): Promise<void> {
  if (typed !== '')
    await scope.getByLabel('Adresse', { exact: true }).pressSequentially(typed, { delay: 20 });
  await scope.getByRole('option', { name: label, exact: true }).click();
  await scope.getByRole('listbox', { name: 'Adresses proposées' }).waitFor({ state: 'detached' });
}

/** A PNG wider than the uploads keep, drawn in the page. */
export async function widePicture(page: Page, width = 2400, height = 1600): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) return '';
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#ec4899');
      gradient.addColorStop(1, '#3b82f6');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Answers the photo sheet's gallery entry with `picture` through the file chooser; resolves with
 * the media stand-in's answer to the upload.
 */
export async function uploadThroughSheet(
  page: Page,
  picture: Buffer,
  shot?: string,
): Promise<Record<string, unknown>> {
  await page.getByRole('button', { name: 'Photo de profil' }).click();
  if (shot !== undefined) {
    await page.getByText('Prendre une photo', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/${shot}` });
  }
  const chooser = page.waitForEvent('filechooser');
  const uploaded = page.waitForResponse(
    (r) => r.url().includes('/image/upload') && r.request().method() === 'POST',
  );
  await page.getByText('Choisir dans la galerie', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  const answer = await uploaded;
  expect(answer.status()).toBe(200);
  await page.getByText('Envoi en cours…').waitFor({ state: 'detached' });
  return (await answer.json()) as Record<string, unknown>;
}

/** Shows the page as with the keyboard up: the window shrinks to what the keyboard leaves. */
export async function withKeyboardUp(page: Page, field: Locator, shot: string): Promise<void> {
  await field.focus();
  await page.setViewportSize({ width: 412, height: 560 });
  await field.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/${shot}` });
  await page.setViewportSize({ width: 412, height: 915 });
}

// Sign-up ------------------------------------------------------------------------------------

/** The step on screen; the others are inert. */
export const step = (page: Page): Locator => page.locator('[data-step-page]:not([inert])');
export const footer = (page: Page) => page.getByRole('button', { name: /^(Continuer|Créer mon compte)$/ });

export async function openSignUp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Rejoindre le Ormelle' }).click();
  await page.getByRole('heading', { name: 'Créer un compte' }).waitFor();
  await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
}

/** "Continuer" and wait until the next step has slid in. */
export async function nextStep(page: Page, number: number): Promise<void> {
  await footer(page).click();
  await page.getByText(`Étape ${number} / 5`).waitFor();
  await stepInPlace(page, number);
}

export async function fillRequired(page: Page, email: string, password = 'motdepasse-1'): Promise<void> {
  const s = step(page);
  await s.getByLabel('Prénom *', { exact: true }).fill('Zoé');
  await s.getByLabel('Nom *', { exact: true }).fill('Blanc');
  await s.getByLabel('Adresse mail *', { exact: true }).fill(email);
  await s.getByLabel('Mot de passe *', { exact: true }).fill(password);
  await s.getByLabel('Confirmer *', { exact: true }).fill(password);
}

export async function clientRow(email: string): Promise<Record<string, unknown>> {
  return waitFor(async () => {
    const answer = await serviceClient().from('clients').select('*').eq('email', email).maybeSingle();
    const row = answer.data as Record<string, unknown> | null;
    return row ?? undefined;
  });
}

/** Waits for the transient bar `text`, then for it to go (it covers the footer button). */
export async function sawMessage(page: Page, text: string): Promise<void> {
  const bar = page.getByRole('alert').filter({ hasText: text });
  await bar.waitFor();
  expect(await bar.textContent()).toBe(text);
  // A pointer resting on the bar holds it: the last tap left it on the footer button.
  await page.mouse.move(206, 200);
  await bar.waitFor({ state: 'detached', timeout: 8000 });
}

/** Waits until step `number` has slid fully into view. */
export async function stepInPlace(page: Page, number: number): Promise<void> {
  const shown = page.locator(`[data-step-page="${number}"]`);
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
}
