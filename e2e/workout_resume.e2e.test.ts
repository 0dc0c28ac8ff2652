/*
 * Drives the app through three interruptions of a workout: a phone closed while paused, a page
 * reloaded during a recovery, and a phone that dies with a save on its way. A journey signs in a
 * new member, works the player by taps and drags, and compares the screen with the assignment's
 * `progress_state` before and after reopening. The template is seeded once and shared, while the
 * member and the assignment row belong to one journey, so saves do not mix. Timer values are read
 * while the player is paused, or compared with a small tolerance.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { createLogin, sql, waitFor } from '../tests/integration/helpers.ts';
import { seedTemplate } from '../tests/integration/workout_fixtures.ts';
import { closeBrowser, openApp, touchDrag } from './helpers.ts';
import {
  assignment,
  elapsedSeconds,
  launch,
  openAssignedPreview,
  openFromProgramme,
  password,
  playerShown,
  settle,
  shots,
  stepCard,
  switched,
  tapMain,
  topPage,
} from './workout_player_helpers.ts';

// Each journey runs on a member, a session and an assignment of its own, written here with the
// service key: part 1 has two sub-categories (the first a pair of exercises), part 2 one.
const seance = 'Séance reprise — Haut et bas';
/**
 * Labels are the seeded `partie_label` and `nom` joined by a long dash. The player uses them as
 * accessible names, bare on list items and after `Déplacer`, `Déplier` or `Replier` on buttons, so
 * a change in the seed must be repeated here.
 */
const haut = '1.A — Haut du corps';
const bas = '1.B — Bas du corps';
const developpe = 'Développé couché haltères inclinés prise neutre';
const rowing = 'Rowing inversé aux anneaux';

let idTemplate: number;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The journeys lean on these values: two series give a recovery between them, 90 seconds leaves
  // time to edit the load, and exercise 1609 has no `poids_label`, hence the empty load expected
  // in the record.
  idTemplate = await seedTemplate({
    row: { nom: seance, description: 'Deux sous-catégories de force, puis des pompes.', id_coach: 2 },
    blocks: [
      {
        ordre: 1,
        nom: 'Haut du corps',
        partie_label: '1.A',
        category_name: 'Force',
        sets: 2,
        recup_secondes: 20,
        exercices: [
          { ordre: 1, id_exercice: 1600, series: 2, reps: 10, poids_label: '2 × 14 kg' },
          { ordre: 2, id_exercice: 1609, series: 2, reps: 10 },
        ],
      },
      {
        ordre: 2,
        nom: 'Bas du corps',
        partie_label: '1.B',
        category_name: 'Force',
        sets: 2,
        recup_secondes: 90,
        exercices: [{ ordre: 1, id_exercice: 1601, series: 2, reps: 8, poids_label: '60 kg' }],
      },
      {
        ordre: 3,
        nom: 'Pompes',
        partie_label: '2.A',
        category_name: 'Poids du corps',
        sets: 1,
        exercices: [{ ordre: 1, id_exercice: 1602, series: 1, reps: 12 }],
      },
    ],
  });
});
afterAll(closeBrowser);

interface Member {
  email: string;
  idClient: number;
  idAssignation: string;
}

/** A new member with the session planned today. */
async function memberWithSession(prenom: string): Promise<Member> {
  const login = await createLogin({ prenom, nom: 'Reprise', password });
  // The day is the Paris one: at 23:30 UTC in winter it is already 00:30 of the next day there,
  // and a session dated by UTC would be missing from today's list. The CTE turns the login's id
  // into the client's id, so the login must have its `clients_data` row by now.
  const [row] = await sql<{ id_client: number; id_assignation: string }>(
    `with member as (select id_client from private.clients_data where auth_user_id = $1)
     insert into public.seance_builder_assignations (id_seance_builder, id_client, id_coach, date_prevue, ordre_jour)
     select $2, id_client, 2, (now() at time zone 'Europe/Paris')::date, 0 from member
     returning id_client, id_assignation`,
    [login.id, idTemplate],
  );
  // An insert fed by an empty select succeeds and writes nothing, so a login without a client row
  // shows up here, not as an SQL error.
  if (row === undefined) throw new Error('no assignment written');
  return { email: login.email, idClient: row.id_client, idAssignation: row.id_assignation };
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${shots}/resume_${name}.png` });
}

/** Drags the handle named `handleName` to the top edge of `onto`. */
async function dragOnto(page: Page, player: Locator, handleName: string, onto: Locator): Promise<void> {
  const handle = await player.getByRole('button', { name: handleName, exact: true }).boundingBox();
  const target = await onto.boundingBox();
  if (!handle || !target) throw new Error('the list is not laid out');
  // The finger keeps the handle's x and moves along y alone. It ends 4 pixels below the target's
  // top edge (304 for a target starting at 300), which places the dragged item before the target.
  await touchDrag(
    page,
    { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
    { x: handle.x + handle.width / 2, y: target.y + 4 },
    { steps: 16, stepMs: 20 },
  );
}

/** The transition list's titles, in order. */
function subCategories(player: Locator): Promise<string[]> {
  // The pattern keeps items named like `1.A — Haut du corps` and leaves out the others.
  // `evaluateAll` reads them in document order without waiting, so callers poll after a drag.
  return player
    .getByRole('list', { name: 'Sous-catégories à venir' })
    .getByRole('listitem', { name: /^\d\.[A-Z] — / })
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** The exercises of the unfolded sub-category, in order. */
function unfoldedExercises(player: Locator): Promise<string[]> {
  return player
    .getByRole('list', { name: 'Sous-catégories à venir' })
    .getByRole('button', { name: /^Fiche de / })
    .evaluateAll((rows) =>
      rows.map((row) => (row.getAttribute('aria-label') ?? '').replace(/^Fiche de /, '')),
    );
}

/** What the recovery ring shows ("00:47"). */
async function recoveryLeft(player: Locator): Promise<string> {
  const text = (await stepCard(player).getByRole('timer', { name: 'Récupération' }).textContent()) ?? '';
  return /\d\d:\d\d/.exec(text)?.[0] ?? text;
}

/** Opens the saved run again from the preview, as a member does after coming back. */
async function resumeFromPreview(page: Page, member: Member): Promise<Locator> {
  // Needs a page that is not signed in yet. Two dialogs share the name `Séance en pause`: the one
  // handled here follows the launch and offers to take the run up again; the other lies inside the
  // player, still paused on return, and is left to the caller.
  await openAssignedPreview(page, member.email, seance, member.idAssignation);
  await launch(page);
  const dialog = page.getByRole('dialog', { name: 'Séance en pause' });
  await dialog.getByRole('button', { name: "Reprendre où j'en étais" }).click();
  return playerShown(page);
}

/**
 * The part of `execution_record` the assertions read. `executed_position` counts in the order
 * done, `original_index` in the template's order: a second sub-category done first has 0 and 1.
 */
interface RecordBlock {
  name: string;
  executed_position: number;
  original_index: number;
  exercices: {
    name: string;
    executed_position: number;
    original_index: number;
    series: { serie_index: number; actual: { charge: string } }[];
  }[];
}

describe('a workout is never lost', () => {
  it('resumes after the phone was closed with its order, its correction and its timer, paused; the record keeps them', async () => {
    const member = await memberWithSession('Inès');
    const first = await openApp();
    let page = first.page;
    await openAssignedPreview(page, member.email, seance, member.idAssignation);
    await launch(page);
    let player = await playerShown(page);

    // Part 1: its lower-body sub-category first, and the upper-body pair swapped.
    expect(await subCategories(player)).toEqual([haut, bas]);
    await dragOnto(page, player, `Déplacer ${bas}`, player.getByRole('listitem', { name: haut }));
    await expect.poll(() => subCategories(player)).toEqual([bas, haut]);
    await player.getByRole('button', { name: `Déplier ${haut}` }).click();
    await expect.poll(() => unfoldedExercises(player)).toEqual([developpe, rowing]);
    // While one sub-category is unfolded this handle is disabled, which is why the outer order was
    // changed before unfolding.
    expect(await player.getByRole('button', { name: `Déplacer ${bas}` }).isDisabled()).toBe(true);
    await dragOnto(
      page,
      player,
      "Déplacer l'exercice 2",
      player.getByRole('button', { name: `Fiche de ${developpe}` }),
    );
    await expect.poll(() => unfoldedExercises(player)).toEqual([rowing, developpe]);
    await shot(page, 'transition');
    const fold = player.getByRole('button', { name: `Replier ${haut}` });
    await fold.click();

    // The squats start; after the first series the load really lifted is corrected.
    await tapMain(player, 'Commencer');
    await expect.poll(() => stepCard(player).getByText('Série 1/2').isVisible()).toBe(true);
    await tapMain(player, /récup/);
    await stepCard(player).getByRole('button', { name: 'Poids : 60 kg', exact: true }).click();
    const editor = topPage(page).getByRole('dialog', { name: 'Modifier Poids' });
    // The field takes the bare number and the app keeps the unit, so 62 reads `62 kg` on the card
    // and in the saved override.
    await editor.getByRole('textbox', { name: 'Poids réalisé' }).fill('62');
    await editor.getByRole('button', { name: 'Valider' }).click();
    await editor.waitFor({ state: 'detached' });
    await stepCard(player).getByRole('button', { name: 'Poids : 62 kg', exact: true }).waitFor();

    // Paused: the save lands, then the phone is closed.
    await player.getByRole('button', { name: 'Mettre en pause' }).click();
    await player.getByRole('dialog', { name: 'Séance en pause' }).waitFor();
    // Read once the pause dialog is up, when both times stand still: these values are the
    // reference for the saved row and for the second phone.
    const left = await recoveryLeft(player);
    const elapsed = await elapsedSeconds(player);
    // Asking for the same `totalElapsed` rules out an earlier save of the run. Closing the context
    // before this row is there could cut the request off, as the third journey does deliberately.
    const saved = await waitFor(async () => {
      const state = (await assignment(member.idAssignation)).progress_state;
      return state?.mode === 'recovery' && state.totalElapsed === elapsed ? state : undefined;
    });
    // Indexes count in the member's order: block 0 is `Bas du corps`, second in the seed.
    // `blockExoIds` runs parallel to `blockOrder`, so its second entry holds the swapped pair,
    // 1609 before 1600.
    expect(saved).toMatchObject({
      currentBlockIndex: 0,
      finishedSetIndex: 0,
      factorOverrides: { '0_0_0_charge': '62 kg' },
      blockOrder: [
        { partie_label: '1.B', name: 'Bas du corps' },
        { partie_label: '1.A', name: 'Haut du corps' },
        { partie_label: '2.A', name: 'Pompes' },
      ],
      blockExoIds: [[1601], [1609, 1600], [1602]],
    });
    await first.context.close();

    // Signed in again on a new phone context: the same phase, step, timer and value, paused.
    const second = await openApp();
    page = second.page;
    player = await resumeFromPreview(page, member);
    const overlay = player.getByRole('dialog', { name: 'Séance en pause' });
    await overlay.waitFor();
    expect(await recoveryLeft(player)).toBe(left);
    expect(await elapsedSeconds(player)).toBe(elapsed);
    expect(await stepCard(player).getByRole('button', { name: 'Poids : 62 kg', exact: true }).count()).toBe(
      1,
    );
    // Longer than one second: a timer that had started again would show another value at the next
    // read.
    await page.waitForTimeout(1200);
    expect(await recoveryLeft(player)).toBe(left);
    await shot(page, 'resumed_paused');

    await overlay.getByRole('button', { name: 'Reprendre la séance' }).click();
    await overlay.waitFor({ state: 'detached' });
    await tapMain(player, 'Passer la récup');
    // The second series has to be on screen before the next tap: `/récup/` also fits `Passer la
    // récup`, the label of the recovery being left, and would match too early.
    await expect.poll(() => stepCard(player).getByText('Série 2/2').isVisible()).toBe(true);
    await tapMain(player, /récup/);
    await tapMain(player, 'Passer la récup');
    await expect.poll(() => stepCard(player).getByText('Sous-catégorie terminée').isVisible()).toBe(true);
    // The load was corrected once, after series 1, yet both lines read 62 kg: a correction carries
    // over to the following series.
    expect(await stepCard(player).getByRole('listitem').allInnerTexts()).toEqual([
      expect.stringMatching(/Série 1\s+Back squat\s+8 reps\s+·\s+62 kg/),
      expect.stringMatching(/Série 2\s+Back squat\s+8 reps\s+·\s+62 kg/),
    ]);
    await shot(page, 'block_summary');
    await tapMain(player, 'Continuer');

    // The pair moved before the phone was closed keeps its order.
    await expect.poll(() => subCategories(player)).toEqual([haut]);
    await player.getByRole('button', { name: `Déplier ${haut}` }).click();
    await expect.poll(() => unfoldedExercises(player)).toEqual([rowing, developpe]);
    await player.getByRole('button', { name: `Replier ${haut}` }).click();
    await switched(player);
    const blocks = player.getByRole('navigation', { name: 'Blocs' });
    // Jumps past `Haut du corps`, then ends the session with `Pompes` undone; the record checked
    // below still lists both.
    await blocks.getByRole('button', { name: 'Passer à 2.A' }).click();
    await switched(player);
    await blocks.getByRole('button', { name: 'Terminer la séance' }).click();
    await expect.poll(() => stepCard(player).getByText('Séance terminée').isVisible()).toBe(true);
    await shot(page, 'session_summary');

    await tapMain(player, 'Valider la séance');
    const questionnaire = topPage(page);
    await questionnaire.getByRole('progressbar', { name: 'Progression du questionnaire' }).waitFor();
    // Returning undefined makes `waitFor` try again until the completion date is written. Date and
    // progress come from one read, so the row that carries the date must already have its progress
    // cleared.
    const done = await waitFor(async () => {
      const row = await assignment(member.idAssignation);
      return row.date_realisation === null ? undefined : row;
    });
    expect(done.progress_state).toBeNull();
    const record = (done.execution_record?.blocks ?? []) as RecordBlock[];
    expect(
      record.map((b) => [b.name, b.executed_position, b.original_index, b.exercices.map((e) => e.name)]),
    ).toEqual([
      ['Bas du corps', 0, 1, ['Back squat']],
      ['Haut du corps', 1, 0, [rowing, developpe]],
      ['Pompes', 2, 2, ['Pompes']],
    ]);
    expect(record[1]?.exercices.map((e) => [e.executed_position, e.original_index])).toEqual([
      [0, 1],
      [1, 0],
    ]);
    expect(record[0]?.exercices[0]?.series.map((s) => s.actual.charge)).toEqual(['62 kg', '62 kg']);
    expect(record[1]?.exercices.map((e) => e.series[0]?.actual.charge)).toEqual(['', '2 × 14 kg']);

    // Through the questionnaire to the summary, which stores the full recap with the exertion row.
    for (let step = 2; step <= 5; step++) {
      // The questionnaire opens on 1/5, so four presses lead to 5/5. Waiting for each count keeps
      // the next press from landing on the step being left.
      await questionnaire.getByRole('button', { name: 'Continuer', exact: true }).click();
      await questionnaire.getByText(`${step}/5`, { exact: true }).waitFor();
    }
    await questionnaire.getByRole('button', { name: 'Valider et voir le résumé' }).click();
    const recap = await waitFor(async () => {
      const [row] = await sql<{ comments: { recap_complet?: unknown } | null }>(
        'select comments from public.seance_rpe where id_assignation = $1',
        [member.idAssignation],
      );
      return row?.comments?.recap_complet as
        { bloc: string; exercices: { exercice: string; series: { charge: string }[] }[] }[] | undefined;
    });
    expect(recap.map((b) => [b.bloc, b.exercices.map((e) => e.exercice)])).toEqual([
      ['Bas du corps', ['Back squat']],
      ['Haut du corps', [rowing, developpe]],
      ['Pompes', ['Pompes']],
    ]);
    expect(recap[0]?.exercices[0]?.series.map((s) => s.charge)).toEqual(['62 kg', '62 kg']);
  });

  it('saves a recovery when the page is reloaded, and resumes it', async () => {
    const member = await memberWithSession('Malo');
    const { page } = await openApp();
    await openAssignedPreview(page, member.email, seance, member.idAssignation);
    await launch(page);
    let player = await playerShown(page);
    await tapMain(player, 'Commencer');
    // The pair is done one exercise after the other before its recovery, hence the
    // `finishedExerciseIndex` of 1 expected below.
    await tapMain(player, 'Exercice suivant');
    await tapMain(player, /récup/);
    await stepCard(player).getByRole('timer', { name: 'Récupération' }).waitFor();
    // With no save in the row yet, the state found later cannot come from before the reload.
    expect((await assignment(member.idAssignation)).progress_state).toBeNull();

    // Never paused: the reload alone saves the run on its way out, and the launch after it
    // finds it, whether the backend took that save or the phone kept it.
    const left = await recoveryLeft(player);
    await page.reload();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor({ timeout: 15_000 });
    await page.locator('[data-home-scroll][aria-busy="false"]').waitFor({ timeout: 15_000 });
    // The reload keeps the member signed in, hence the helper that starts from the shell and not
    // the one that signs in.
    await openFromProgramme(page, seance, member.idAssignation);
    await launch(page);
    await page
      .getByRole('dialog', { name: 'Séance en pause' })
      .getByRole('button', { name: "Reprendre où j'en étais" })
      .click();
    player = await playerShown(page);
    await player.getByRole('dialog', { name: 'Séance en pause' }).waitFor();
    const saved = (await assignment(member.idAssignation)).progress_state;
    expect(saved).toMatchObject({ mode: 'recovery', currentBlockIndex: 0, finishedExerciseIndex: 1 });
    const savedLeft = Number(saved?.recoveryRemaining);
    const [minutes, seconds] = left.split(':').map(Number);
    // The timer went on between the reading and the save, so two seconds of drift are allowed:
    // `00:17` on the ring becomes 17 and accepts a saved 15 to 19.
    expect(Math.abs(savedLeft - ((minutes ?? 0) * 60 + (seconds ?? 0)))).toBeLessThanOrEqual(2);
    expect(await recoveryLeft(player)).toBe(
      `${String(Math.trunc(savedLeft / 60)).padStart(2, '0')}:${String(savedLeft % 60).padStart(2, '0')}`,
    );
  });

  it('loses only the save it was killed in, and resumes from the one before', async () => {
    const member = await memberWithSession('Noé');
    const first = await openApp();
    await openAssignedPreview(first.page, member.email, seance, member.idAssignation);
    await launch(first.page);
    const player = await playerShown(first.page);
    await tapMain(player, 'Commencer');
    const pause = player.getByRole('button', { name: 'Mettre en pause' });
    await pause.click();
    const overlay = player.getByRole('dialog', { name: 'Séance en pause' });
    await waitFor(async () =>
      (await assignment(member.idAssignation)).progress_state === null ? undefined : true,
    );
    // The whole row is kept, `progress_updated_at` included, so the equality below would notice
    // even a save with the same content.
    const before = await assignment(member.idAssignation);
    await overlay.getByRole('button', { name: 'Reprendre la séance' }).click();
    await tapMain(player, 'Exercice suivant');
    await expect.poll(() => stepCard(player).getByText(rowing).first().isVisible()).toBe(true);

    // The next save is on its way when the phone dies: the backend never sees it.
    const held = new Promise<void>((reached) => {
      // A PATCH is neither continued nor answered: it stays pending, and `held` resolves to tell
      // that the save has left the page. Other requests to the table go through.
      void first.context.route(`${inject('backendUrl')}/rest/v1/seance_builder_assignations*`, (route) => {
        if (route.request().method() === 'PATCH') reached();
        else void route.fallback();
      });
    });
    await player.getByRole('button', { name: 'Mettre en pause' }).click();
    await held;
    await first.context.close();
    expect(await assignment(member.idAssignation)).toEqual(before);

    const second = await openApp();
    const resumed = await resumeFromPreview(second.page, member);
    await resumed.getByRole('dialog', { name: 'Séance en pause' }).waitFor();
    expect(before.progress_state).toMatchObject({ mode: 'active', currentExerciseIndex: 0 });
    // The move to the second exercise was part of the lost save, so the first exercise is back.
    await expect.poll(() => stepCard(resumed).getByText(developpe).first().isVisible()).toBe(true);
    expect(await stepCard(resumed).getByText('Série 1/2').isVisible()).toBe(true);
  });
});
