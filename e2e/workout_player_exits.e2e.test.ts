/*
 * Checks the ways out of the workout player, and its layout under extreme content. The first group
 * follows what each exit writes: pausing and going home save the progress, while closing or
 * cancelling must leave the stored row alone. It does so by counting write requests and reading
 * the assignment back from the database. The second group moves the page's clock and measures
 * elements to see that long sessions and circuits still fit. Each test opens its own app and works
 * on its own demo assignments, so the saved state of one does not disturb another.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, recordBackendRequests } from './helpers.ts';
import {
  assignment,
  elapsedSeconds,
  launch,
  moveClock,
  openAssignedPreview,
  openFromProgramme,
  pageSettled,
  playerShown,
  setVisibility,
  settle,
  shots,
  switched,
  tapMain,
  topPage,
} from './workout_player_helpers.ts';

// Demo rows of the player (supabase/seed.sql, "Workout player demo").
const elodie = 'elodie.marchand@example.com';
const yanis = 'yanis.brunet@example.com';
const squat = 'Séance courte — Squat';
const squatAssignment = 'a11ce000-0000-4000-8000-000000001602';
const pausedAssignment = 'a11ce000-0000-4000-8000-000000001603';
/**
 * This assignment is opened under the same title as squatAssignment, so the id is what tells the
 * two apart.
 */
const doneAssignment = 'a11ce000-0000-4000-8000-000000001604';

beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

async function shot(page: Page, name: string): Promise<void> {
  // Settling first keeps a screenshot from catching the page halfway through a change.
  await settle(page);
  await page.screenshot({ path: `${shots}/player_${name}.png` });
}

/**
 * Returns the number of PATCH requests seen so far. Each take hands over only the requests since
 * the last one, so their paths are gathered in seen. Without that, a poll that ran twice would
 * lose the writes found by its first try.
 */
const patches = (requests: { take(): { method: string; path: string }[] }, seen: string[]) => {
  seen.push(
    ...requests
      .take()
      .filter((r) => r.method === 'PATCH')
      .map((r) => r.path),
  );
  return seen.length;
};

describe('leaving the player', () => {
  it('saves once per pause, saves and goes home on "Retour à l\'accueil", offers the saved run again, and the close saves nothing', async () => {
    const { page } = await openApp();
    await openAssignedPreview(page, elodie, squat, squatAssignment);
    await launch(page);
    let player = await playerShown(page);
    await tapMain(player, 'Commencer');
    // Recording begins once the run is under way, so the reads made at launch stay out of it.
    const requests = recordBackendRequests(page);
    const saves: string[] = [];

    await player.getByRole('button', { name: 'Mettre en pause' }).click();
    const overlay = player.getByRole('dialog', { name: 'Séance en pause' });
    await overlay.waitFor();
    // Polled because the write may leave a moment after the overlay appears.
    await expect.poll(() => patches(requests, saves)).toBe(1);
    expect(saves[0]).toBe(
      `/rest/v1/seance_builder_assignations?id_assignation=eq.${squatAssignment}&select=id_assignation`,
    );
    // The saved state must point to the running exercise and its first set, since this is what a
    // later resume starts from.
    expect((await assignment(squatAssignment)).progress_state).toMatchObject({
      v: 1,
      mode: 'active',
      currentSetIndex: 0,
    });
    await shot(page, 'pause');

    // The overlay takes every touch: the close control under it does nothing.
    await player.getByRole('button', { name: 'Fermer la séance' }).click({ force: true });
    // force skips Playwright's check that the button can receive the click. Without it the click
    // would wait for the overlay to go and time out.
    expect(await overlay.isVisible()).toBe(true);
    await overlay.getByRole('button', { name: 'Reprendre la séance' }).click();
    await overlay.waitFor({ state: 'detached' });
    // Leaves time for a save set off by resuming. The count must still be 1 afterwards.
    await page.waitForTimeout(1200);
    expect(patches(requests, saves)).toBe(1);

    await player.getByRole('button', { name: 'Mettre en pause' }).click();
    await expect.poll(() => patches(requests, saves)).toBe(2);
    // Read while paused, when the time stands still, so the state saved on leaving must hold
    // exactly this number of seconds.
    const shownElapsed = await elapsedSeconds(player);
    await overlay.getByRole('button', { name: "Retour à l'accueil" }).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor();
    await pageSettled(page);
    // The running total is 1 after the first pause, 2 after the second and 3 here, as going home
    // makes one save of its own.
    expect(patches(requests, saves)).toBe(3);
    expect((await assignment(squatAssignment)).progress_state).toMatchObject({
      mode: 'active',
      totalElapsed: shownElapsed,
    });
    // Both the player and the preview must have left the page stack, leaving only the home page.
    await expect.poll(() => page.locator('.app-page').count()).toBe(1);

    // Launched again: the saved run is offered; "Effacer" starts from zero and clears it.
    await openFromProgramme(page, squat, squatAssignment);
    await launch(page);
    const dialog = page.getByRole('dialog', { name: 'Séance en pause' });
    await dialog.waitFor();
    await shot(page, 'resume_dialog');
    await dialog.getByRole('button', { name: 'Effacer et repartir de zéro' }).click();
    player = await playerShown(page);
    // "Commencer" in the footer shows that the run is back on its opening screen and not in the
    // active set that was saved.
    await player.locator('footer').getByRole('button', { name: 'Commencer' }).waitFor();
    expect((await assignment(squatAssignment)).progress_state).toBeNull();

    // The close control leaves for the preview and writes nothing, even on the way out.
    requests.take();
    // The run has to be started again, otherwise there would be no progress that closing could
    // wrongly save.
    await tapMain(player, 'Commencer');
    await player.getByRole('button', { name: 'Fermer la séance' }).click();
    await topPage(page)
      .getByRole('button', { name: /Lancer la séance/ })
      .waitFor();
    // A write sent late, while the player is closing, would still be caught by the check below.
    await page.waitForTimeout(800);
    expect(requests.take().filter((r) => r.method !== 'GET')).toEqual([]);
    expect((await assignment(squatAssignment)).progress_state).toBeNull();
  });

  it('asks before redoing a session done today and before resuming a saved one; cancelling changes nothing', async () => {
    const { page } = await openApp();
    await openAssignedPreview(page, elodie, squat, doneAssignment);

    await launch(page);
    // A locator is looked up afresh at each use, so this one also serves for the second dialog
    // further down.
    const doneToday = page.getByRole('dialog', { name: 'Séance déjà terminée' });
    await doneToday.waitFor();
    expect(await doneToday.textContent()).toContain(
      "Tu as déjà terminé cette séance aujourd'hui. Veux-tu la refaire ?",
    );
    await doneToday.getByRole('button', { name: 'Annuler' }).click();
    await doneToday.waitFor({ state: 'detached' });
    // Two pages are the home page and the preview: cancelling must not have opened the player.
    expect(await page.locator('.app-page').count()).toBe(2);

    await launch(page);
    await doneToday.getByRole('button', { name: 'Refaire' }).click();
    const player = await playerShown(page);
    await player.getByRole('button', { name: 'Fermer la séance' }).click();
    await topPage(page).getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor();

    // The whole row is kept as it stands before the dialog, to be compared once the run has been
    // cancelled and then resumed.
    const before = await assignment(pausedAssignment);
    await openFromProgramme(page, 'Séance express — Pompes', pausedAssignment);
    await launch(page);
    const resume = page.getByRole('dialog', { name: 'Séance en pause' });
    await resume.waitFor();
    await resume.getByRole('button', { name: 'Annuler' }).click();
    await resume.waitFor({ state: 'detached' });
    expect(await page.locator('.app-page').count()).toBe(2);

    await launch(page);
    await resume.getByRole('button', { name: "Reprendre où j'en étais" }).click();
    await playerShown(page);
    // Neither cancelling nor resuming may touch the row, so the saved progress and its time stay
    // as they were.
    expect(await assignment(pausedAssignment)).toEqual(before);
  });
});

describe('player layout', () => {
  it('keeps a nine-station circuit, long names and 100 minutes in place, and says when a session has no exercise', async () => {
    const { page } = await openApp();
    await openAssignedPreview(page, yanis, 'Circuit 9 stations', 'a11ce000-0000-4000-8000-000000001605');
    await launch(page);
    const player = await playerShown(page);

    // A hundred minutes on the transition screen.
    await moveClock(page, { freeze: true });
    await setVisibility(page, 'visible');
    // Adds just what is missing to reach 6000 seconds. With 12 seconds shown, that is 5988
    // seconds, or 5,988,000 ms. The frozen clock keeps the sum exact, and the visibility change
    // after it makes the player catch up.
    await moveClock(page, { addMs: (6000 - (await elapsedSeconds(player))) * 1000 });
    await setVisibility(page, 'visible');
    // The display goes on counting minutes past 99 and does not switch to hours.
    await expect.poll(() => player.getByTestId('elapsed').textContent()).toBe('100:00');
    await moveClock(page, { thaw: true });
    await tapMain(player, 'Commencer');

    const strip = player.getByRole('region', { name: 'Enchaînement' });
    await strip.waitFor();
    // The cells are measured only after the change of screen is over, as moving elements would
    // give passing positions.
    await switched(player);
    const cells = await strip
      .getByRole('listitem')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().right));
    // The count is checked first because Math.max of an empty list is -Infinity, which would pass
    // the next check.
    expect(cells).toHaveLength(9);
    // The rightmost of the nine cells must end at 396 px or before, so the strip fits without
    // running off the side.
    expect(Math.max(...cells)).toBeLessThanOrEqual(412 - 16);
    const elapsed = await player.getByTestId('elapsed').boundingBox();
    expect((elapsed?.x ?? 0) + (elapsed?.width ?? 0)).toBeLessThanOrEqual(412);
    await shot(page, 'circuit_nine');

    await player.getByRole('button', { name: 'Voir les exercices du bloc' }).click();
    // Matched by the start of its name, so the rest of the label can vary.
    await player.getByRole('button', { name: /^Fiche de Développé couché/ }).waitFor();
    await shot(page, 'block_table');

    await player.getByRole('button', { name: 'Fermer la séance' }).click();
    await topPage(page).getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('tablist', { name: 'Navigation principale' }).waitFor();
    await openFromProgramme(page, 'Séance à préparer', 'a11ce000-0000-4000-8000-000000001606');
    await launch(page);
    // A session without exercises still opens a page. It shows this message, and its close control
    // leads back to the preview.
    await topPage(page).getByText("Cette séance n'a pas encore d'exercices configurés.").waitFor();
    await shot(page, 'empty_session');
    await topPage(page).getByRole('button', { name: 'Fermer la séance' }).click();
    await topPage(page)
      .getByRole('button', { name: /Lancer la séance/ })
      .waitFor();
  });
});
