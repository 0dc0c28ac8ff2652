import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitFor } from '../tests/integration/helpers.ts';
import { closeBrowser, openApp } from './helpers.ts';
import {
  assignment,
  launch,
  mainButton,
  moveClock,
  openAssignedPreview,
  passSeconds,
  playerShown,
  settle,
  shots,
  stepCard,
  tapMain,
  topPage,
} from './workout_player_helpers.ts';

// Demo rows of the corrections (supabase/seed.sql, "In-player corrections").
const chloe = { email: 'chloe.marchand@example.com' };
const seance = 'Force et circuit';
const idAssignation = 'c0cc0000-0000-4000-8000-000000001700';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shots}/corrections_${name}.png` });
}

/** The same screen as the keyboard leaves it: the window shrinks to what is left above it. */
async function shotWithKeyboard(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 412, height: 560 });
  await shot(page, `${name}_keyboard`);
  await page.setViewportSize({ width: 412, height: 915 });
}

const sheet = (page: Page, name: string): Locator => topPage(page).getByRole('dialog', { name });

/** A value card of the step card, by its label and value ("Poids : 60 kg"). */
const card = (scope: Locator, text: string): Locator =>
  scope.getByRole('button', { name: text, exact: true });

/** Waits for the sheet to be gone, so that the next tap lands on the screen. */
async function closed(page: Page, name: string): Promise<void> {
  await sheet(page, name).waitFor({ state: 'detached' });
}

interface RecordSeries {
  serie_index: number;
  actual: { reps: string; charge: string; rir: string; dropset: string | null };
}
interface RecordBlock {
  name: string;
  exercices: { name: string; series: RecordSeries[] }[];
}

describe('in-player corrections', () => {
  it('corrects a load, a fatigue and a drop set in the recoveries, reps and a load in an AMRAP, values in the summary, and stores them', async () => {
    const { page } = await openApp();
    await openAssignedPreview(page, chloe.email, seance, idAssignation);
    await launch(page);
    const player = await playerShown(page);
    const step = stepCard(player);

    // Back squats: the coach's load, written against its units, shown as the coach wrote it.
    await tapMain(player, 'Commencer');
    await expect.poll(() => step.getByText('Série 1/3').isVisible()).toBe(true);
    expect(await step.getByRole('group', { name: 'Poids : 60kg / 70%' }).count()).toBe(1);
    // Outside a recovery the cards only explain: a long press gives the coach's own word.
    const load = step.getByRole('group', { name: 'Poids : 60kg / 70%' });
    await load.dispatchEvent('pointerdown');
    await sheet(page, 'Poids : 60kg / 70%').getByText('La barre de 20 kg comprise').waitFor();
    await shot(page, 'value_info');
    await page.keyboard.press('Escape');
    await closed(page, 'Poids : 60kg / 70%');

    // First recovery: the load of the series just done, split from its units.
    await tapMain(player, 'récup');
    await step.getByText("Touche une info pour l'ajuster pendant la récup").waitFor();
    await card(step, 'Poids : 60kg / 70%').click();
    const loadEditor = sheet(page, 'Modifier Poids');
    const weight = loadEditor.getByRole('textbox', { name: 'Poids réalisé' });
    expect(await weight.inputValue()).toBe('60');
    expect(await loadEditor.getByRole('textbox', { name: '% du max' }).inputValue()).toBe('70');
    expect(await weight.getAttribute('inputmode')).toBe('decimal');
    await weight.fill('65');
    await shot(page, 'load_editor');
    await weight.focus();
    await shotWithKeyboard(page, 'load_editor');
    await loadEditor.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier Poids');
    await card(step, 'Poids : 65 kg / 70 %').waitFor();

    // The fatigue, picked from its list.
    await card(step, 'Fatigue : Fatigue Partielle').click();
    const fatigue = sheet(page, 'Modifier Fatigue');
    await fatigue.getByText('Choisis parmi les valeurs proposées.').waitFor();
    expect(await fatigue.getByRole('option', { selected: true }).textContent()).toBe('Fatigue Partielle');
    await shot(page, 'choice_editor');
    await fatigue.getByRole('option', { name: 'Fatigue Totale' }).click();
    await closed(page, 'Modifier Fatigue');
    await card(step, 'Fatigue : Fatigue Totale').waitFor();

    // A drop set of two levels: the first one seeded from the series' reps and its new load.
    await step.getByRole('button', { name: 'Ajouter palier dégressif' }).click();
    const dropset = sheet(page, 'Paliers dégressifs');
    expect(await dropset.getByRole('textbox', { name: 'Reps du palier 1' }).inputValue()).toBe('8');
    expect(await dropset.getByRole('textbox', { name: 'Poids du palier 1' }).inputValue()).toBe('65');
    await dropset.getByRole('textbox', { name: 'Reps du palier 2' }).fill('6');
    await dropset.getByRole('textbox', { name: 'Poids du palier 2' }).fill('50');
    await shot(page, 'dropset_editor');
    await dropset.getByRole('textbox', { name: 'Poids du palier 2' }).focus();
    await shotWithKeyboard(page, 'dropset_editor');
    await dropset.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Paliers dégressifs');
    const dropsetCard = step.getByRole('button', { name: /^Palier dégressif :/ });
    expect(await dropsetCard.getAttribute('aria-label')).toBe(
      'Palier dégressif : 8 reps à 65 kg  +  6 reps à 50 kg',
    );
    await shot(page, 'recovery_corrected');

    // The second series inherits the load and the drop set before anything is touched.
    await tapMain(player, 'Passer la récup');
    await expect.poll(() => step.getByText('Série 2/3').isVisible()).toBe(true);
    expect(await step.getByRole('group', { name: 'Poids : 65 kg / 70 %' }).count()).toBe(1);
    expect(await step.getByRole('group', { name: /^Palier dégressif :/ }).count()).toBe(1);

    // Its recovery: the drop set removed is gone from it and from the next series.
    await tapMain(player, 'récup');
    await step.getByRole('button', { name: /^Palier dégressif :/ }).click();
    await sheet(page, 'Paliers dégressifs').getByRole('button', { name: 'Supprimer' }).click();
    await closed(page, 'Paliers dégressifs');
    await step.getByRole('button', { name: 'Ajouter palier dégressif' }).waitFor();

    // A load typed while the recovery runs out lands on the series just done.
    await card(step, 'Poids : 65 kg / 70 %').click();
    const late = sheet(page, 'Modifier Poids');
    await late.getByRole('textbox', { name: 'Poids réalisé' }).fill('70');
    await passSeconds(page, 100);
    // The screen under the sheet moved on to the last series.
    const underSheet = player.getByRole('region', { name: 'Étape', includeHidden: true });
    await expect.poll(() => underSheet.getByText('Série 3/3').isVisible()).toBe(true);
    await late.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier Poids');
    expect(await step.getByRole('group', { name: 'Poids : 70 kg / 70 %' }).count()).toBe(1);
    expect(await step.getByRole('group', { name: /^Palier dégressif :/ }).count()).toBe(0);

    // The block's summary: one series' values in the exercise edit sheet.
    await tapMain(player, 'récup');
    await tapMain(player, 'Passer la récup');
    await step.getByText('Sous-catégorie terminée').waitFor();
    expect(await step.getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringContaining('65 kg / 70 %'),
      expect.stringContaining('70 kg / 70 %'),
      expect.stringContaining('70 kg / 70 %'),
    ]);
    await step.getByRole('listitem').nth(2).getByRole('button').click();
    const exoSheet = sheet(page, 'Back squat');
    await card(exoSheet, 'RIR : 2').click();
    const rir = sheet(page, 'Modifier RIR');
    expect(await rir.getByRole('textbox', { name: 'RIR' }).getAttribute('placeholder')).toBe(
      'Reps en réserve',
    );
    await rir.getByRole('textbox', { name: 'RIR' }).fill('1');
    await shot(page, 'free_editor');
    await shotWithKeyboard(page, 'free_editor');
    await rir.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier RIR');
    await card(exoSheet, 'RIR : 1').waitFor();
    await shot(page, 'exercise_edit_sheet');
    await exoSheet.getByRole('button', { name: 'Fermer' }).click();
    await closed(page, 'Back squat');
    await tapMain(player, 'Continuer');

    // The circuit: after its second exercise, one tab per exercise done in the round.
    await tapMain(player, 'Commencer');
    await tapMain(player, 'récup');
    await tapMain(player, 'Passer la récup');
    await tapMain(player, 'récup');
    // This rest is short: it waits while the round is corrected, however long that takes here.
    await moveClock(page, { freeze: true });
    const tabs = step.getByRole('button', { name: /^Modifier Exo \d$/ });
    await expect
      .poll(() => tabs.evaluateAll((items) => items.map((item) => item.textContent)))
      .toEqual(['1Exo 1', '2Exo 2']);
    await shot(page, 'circuit_tabs');
    await step.getByRole('button', { name: 'Modifier Exo 1' }).click();
    const pompes = sheet(page, 'Pompes');
    await card(pompes, 'Reps : 12').click();
    const reps = sheet(page, 'Modifier Reps');
    await reps.getByRole('textbox', { name: 'Reps' }).fill('10');
    await reps.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier Reps');
    await card(pompes, 'Reps : 10').waitFor();
    await shot(page, 'circuit_exercise_sheet');
    await pompes.getByRole('button', { name: 'Fermer' }).click();
    await closed(page, 'Pompes');
    await moveClock(page, { thaw: true });
    await player
      .getByRole('navigation', { name: 'Blocs' })
      .getByRole('button', { name: 'Passer à 2.B' })
      .click();

    // The AMRAP: reps and load corrected while it runs, kept by the next round.
    await tapMain(player, 'Commencer');
    await passSeconds(page, 10);
    await mainButton(player, 'Exercice suivant').waitFor();
    await card(step, 'Reps : 15').click();
    const amrapReps = sheet(page, 'Modifier Reps');
    expect(await amrapReps.getByRole('textbox', { name: 'Reps' }).inputValue()).toBe('15');
    await amrapReps.getByRole('textbox', { name: 'Reps' }).fill('12');
    await amrapReps.getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier Reps');
    await card(step, 'Poids : 16 kg').click();
    await sheet(page, 'Modifier Poids').getByRole('textbox', { name: 'Poids réalisé' }).fill('20');
    await sheet(page, 'Modifier Poids').getByRole('button', { name: 'Valider' }).click();
    await closed(page, 'Modifier Poids');
    await shot(page, 'amrap_corrected');
    await tapMain(player, 'Exercice suivant');
    await tapMain(player, 'Round suivant');
    await card(step, 'Reps : 12').waitFor();
    await card(step, 'Poids : 20 kg').waitFor();
    await passSeconds(page, 120);

    await step.getByText('Séance terminée').waitFor();
    await shot(page, 'session_summary');
    await tapMain(player, 'Valider la séance');
    await topPage(page).getByRole('progressbar', { name: 'Progression du questionnaire' }).waitFor();

    const done = await waitFor(async () => {
      const row = await assignment(idAssignation);
      return row.date_realisation === null ? undefined : row;
    });
    const blocks = (done.execution_record?.blocks ?? []) as RecordBlock[];
    const series = (blockName: string, exercise: string) =>
      blocks.find((b) => b.name === blockName)?.exercices.find((e) => e.name === exercise)?.series ?? [];
    expect(series('Squats', 'Back squat').map((s) => s.actual)).toEqual([
      expect.objectContaining({ charge: '65 kg / 70 %', dropset: '8r×65 kg ; 6r×50 kg', rir: '2' }),
      expect.objectContaining({ charge: '70 kg / 70 %', dropset: null, rir: '2' }),
      expect.objectContaining({ charge: '70 kg / 70 %', dropset: null, rir: '1' }),
    ]);
    expect(series('Circuit gainage', 'Pompes')[0]?.actual).toMatchObject({ reps: '10' });
    expect(series('Finisher', 'Kettlebell swing')[0]?.actual).toMatchObject({ reps: '12', charge: '20 kg' });
  });
});
