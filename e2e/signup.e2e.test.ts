/*
 * Drives the sign-up form in a real browser, from the first step to the stored row. The test fills
 * five steps in order, moving on with nextStep, and mixes in input that the form must refuse, cut
 * or tidy. A recorder started just before the final tap counts the account and profile requests.
 * Values gathered on the way, the unique email and the uploaded photo's URL, are then used to find
 * and check the member's row in the database. The browser is closed once the tests are over.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp, recordBackendRequests } from './helpers.ts';
import {
  choose,
  clientRow,
  fillPhone,
  fillRequired,
  footer,
  nextStep,
  openSignUp,
  pickAddress,
  sawMessage,
  shots,
  step,
  uploadThroughSheet,
  widePicture,
  withKeyboardUp,
} from './profile_forms.ts';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

describe('sign-up', () => {
  it('takes a new member through the five steps into the shell, awaiting validation', async () => {
    // The address is unique to this run, so the row looked up at the end can only be the one this
    // sign-up made.
    const email = uniqueEmail('zoe');
    const { page, context } = await openApp();
    await openSignUp(page);
    const s = step(page);
    expect(await page.getByText('Étape 1 / 5').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/signup_step1.png` });

    // A photo wider than the uploads keep: it arrives scaled to 1920 wide, as a JPEG.
    const upload = await uploadThroughSheet(page, await widePicture(page), 'photo_sheet.png');
    // The 1920 by 1280 size keeps the picture's 3:2 shape.
    expect(upload).toMatchObject({
      width: 1920,
      height: 1280,
      format: 'jpg',
      asset_folder: 'ormelle/avatars',
    });
    // Kept for two later checks: the preview must show this URL, and the stored image_url must
    // equal it.
    const avatarUrl = upload.secure_url as string;
    await expect.poll(() => s.locator('img[alt="Photo de profil"]').getAttribute('src')).toBe(avatarUrl);

    // The spaces around the text are deliberate: the row must hold it trimmed, as "Coureuse du
    // dimanche."
    await s.getByLabel('Présentation', { exact: true }).fill('  Coureuse du dimanche.  ');
    await fillRequired(page, email);
    await choose(page, s, 'Sexe', 'Femme');
    await choose(page, s, 'Cycle menstruel', 'Irrégulier');
    // The calendar opens on 1 January 2000; cancelling it leaves no date.
    await s.getByRole('button', { name: 'Date de naissance' }).click();
    await page.getByText('January 2000').waitFor();
    await page.screenshot({ path: `${shots}/signup_birth_date.png` });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The calendar has to be gone before the field is read. The placeholder shows that no date was
    // taken, and birth_date ends up null.
    await page.getByText('January 2000').waitFor({ state: 'detached' });
    expect(await s.getByText('Sélectionner une date').isVisible()).toBe(true);

    // The prefix and number are entered apart and stored as one string. The trailing space is
    // dropped, giving "+41 79 123 45 67".
    await fillPhone(page, s, 'Téléphone', '+41', '79 123 45 67 ');
    await s.getByLabel('Taille (cm)', { exact: true }).fill('250');
    // A decimal comma is accepted here: "61,5" is stored as the number 61.5.
    await s.getByLabel('Poids (kg)', { exact: true }).fill('61,5');
    await choose(page, s, 'Groupe sanguin', 'A+');
    await s.getByLabel('Sport favori', { exact: true }).fill('Course');
    // With 250 still in the height field, over the 220 limit, this tap must give the message and
    // leave the member on step 1.
    await footer(page).click();
    await sawMessage(page, 'La taille ne peut pas dépasser 220 cm');
    expect(await page.getByText('Étape 1 / 5').isVisible()).toBe(true);
    await s.getByLabel('Taille (cm)', { exact: true }).fill('1,75');
    // The height field takes three characters.
    expect(await s.getByLabel('Taille (cm)', { exact: true }).inputValue()).toBe('1,7');
    // fill replaces the whole value, so the cut "1,7" is gone and 175 is what gets stored.
    await s.getByLabel('Taille (cm)', { exact: true }).fill('175');
    await withKeyboardUp(page, s.getByLabel('Sport favori', { exact: true }), 'signup_step1_keyboard.png');

    await nextStep(page, 2);
    await choose(page, step(page), 'Statut marital', 'En couple');
    await step(page).getByLabel('Nom du contact', { exact: true }).fill('Jean Blanc');
    await fillPhone(page, step(page), 'Téléphone du contact', '+33', '6 11 22 33 44');
    await choose(page, step(page), 'Physique', 'Élevé');
    await page.screenshot({ path: `${shots}/signup_step2.png` });

    await nextStep(page, 3);
    const street = step(page).getByLabel('Adresse', { exact: true });
    // Typed key by key, as a member would, so that the suggestions come up from real input.
    await street.pressSequentially('15 rue du rh', { delay: 20 });
    await step(page).getByRole('option', { name: '15 Rue du Rhône, Genève' }).waitFor();
    await withKeyboardUp(page, street, 'signup_step3_keyboard.png');
    await pickAddress(step(page), '', '15 Rue du Rhône, Genève');
    // Picking one suggestion fills four fields. The street field keeps only "15 Rue du Rhône",
    // while the town in the label goes to its own field, along with postal code 1204 and the
    // country.
    expect(await step(page).getByLabel('Adresse', { exact: true }).inputValue()).toBe('15 Rue du Rhône');
    expect(await step(page).getByLabel('Code Postal', { exact: true }).inputValue()).toBe('1204');
    expect(await step(page).getByLabel('Ville', { exact: true }).inputValue()).toBe('Genève');
    expect(await step(page).getByRole('combobox', { name: /^Pays/ }).textContent()).toBe('Suisse');
    await page.screenshot({ path: `${shots}/signup_step3.png` });

    await nextStep(page, 4);
    await choose(page, step(page), 'Consommation de tabac', 'Oui');
    await choose(page, step(page), 'Drogues', 'Oui');
    await step(page).getByLabel('Conditions médicales', { exact: true }).fill('Genou fragile');
    await step(page).getByLabel('FC max (bpm)', { exact: true }).fill('185');
    // The step lets 55.5 through, but the row holds null for the resting rate, whereas the whole
    // number 185 is stored.
    await step(page).getByLabel('FC repos (bpm)', { exact: true }).fill('55.5');
    await page.screenshot({ path: `${shots}/signup_step4.png` });

    await nextStep(page, 5);
    await choose(page, step(page), 'Durée de sommeil par nuit', '6-7h');
    // One tap raises the weekly visits from 3, the value stored when the control is left alone, to
    // 4.
    await step(page).getByRole('button', { name: 'Plus' }).click();
    await page.screenshot({ path: `${shots}/signup_step5.png` });

    // Recording starts before the last tap so that both the account request and the profile write
    // are caught.
    const requests = recordBackendRequests(page);
    await footer(page).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 20_000 });
    // Only the visible alert is read: textContent fails when a locator matches several elements.
    await expect
      .poll(() => page.getByRole('alert').filter({ visible: true }).textContent())
      .toContain('Compte en attente');
    // A repeated request sent during this pause would still be counted below.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/signup_done_gate.png` });
    const sent = requests.take();
    // Exactly one account is created and one profile write follows, so nothing is sent twice on
    // the way into the shell.
    expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('/auth/v1/signup'))).toHaveLength(1);
    expect(sent.filter((r) => r.method === 'PATCH' && r.path.startsWith('/rest/v1/clients'))).toHaveLength(1);

    // Covers typed values, tidied ones and fields never touched. The mental fatigue, alcohol,
    // movement and diet values were not chosen in the steps above, so they show what the form
    // sends by default. Columns not listed here are not compared.
    expect(await clientRow(email)).toMatchObject({
      prenom: 'Zoé',
      nom: 'Blanc',
      statut: 'en_attente',
      image_url: avatarUrl,
      presentation: 'Coureuse du dimanche.',
      gender: 'Femme',
      menstrual_cycle: 'Irrégulier',
      birth_date: null,
      phone: '+41 79 123 45 67',
      height: 175,
      weight: 61.5,
      blood_type: 'A+',
      favorite_sport: 'Course',
      marital_status: 'En couple',
      emergency_contact_name: 'Jean Blanc',
      emergency_contact_phone: '+33 6 11 22 33 44',
      personal_physical_fatigue: 'Élevé',
      personal_mental_fatigue: 'Modéré',
      address: '15 Rue du Rhône',
      postal_code: '1204',
      city: 'Genève',
      country: 'Suisse',
      tobacco_consumption: 'Oui',
      alcohol_consumption: 'Occasionnel',
      movement_limitations: 'Non',
      medical_condition: 'Genou fragile',
      specific_medical_treatment: null,
      max_heart_rate: 185,
      rest_heart_rate: null,
      sleep_quality: 'Bonne',
      sleep_quantity: '6-7h',
      diet_quality: 'Bonne',
      diet_quantity: 'Modérée',
      weekly_visits: 4,
    });
    await context.close();
  });
});
