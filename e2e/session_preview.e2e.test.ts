/*
 * Drives the running app in a browser as a member and checks the preview of one assigned session:
 * its content in both views, the exercise sheets with their media, and the swap of an exercise.
 * Each test opens its own app and context, reaches the session through openPreview, and closes the
 * context at its end. openPreview hands back a request recorder, which the first and last tests
 * drain with take() to compare backend traffic step by step. The block and preview locators are
 * resolved anew at each use, so they still hold after a change of view.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { mkdirSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from '../tests/integration/helpers.ts';
import {
  closeBrowser,
  openApp,
  recordBackendRequests,
  signInAs,
  touchDrag,
  waitForQuiet,
} from './helpers.ts';
import { parisDay, selectProgrammeDay } from './programme_tab_helpers.ts';

// Demo rows of the preview (supabase/seed.sql, "Session preview demo").
const member = 'sarah.lemoine@example.com';
const password = 'demo1234';
const seanceName = 'Séance découverte — Dos & gainage';
/**
 * Goes into both expected request paths, so the session opened by its name must also be the one
 * with this id.
 */
const idSeanceBuilder = 1500;
/**
 * Must equal the last path segment of the player's address, which the video test compares with
 * /embed/ followed by this id.
 */
const youTubeId = 'Tv1500Demo0';
const plainVideo = 'https://videos.ormelle-demo.example/sumo.mp4';

const shots = 'test-results/screenshots';
// With recursive set, a folder left by an earlier run is not an error.
beforeAll(() => mkdirSync(shots, { recursive: true }));
afterAll(closeBrowser);

/**
 * Both fixtures are found relative to this module, not to the working directory, and are read once
 * at load. A missing fixture therefore fails the whole file before any test starts.
 */
const embedPage = readFileSync(new URL('./fixtures/youtube_embed.html', import.meta.url));
const clip = readFileSync(new URL('./fixtures/clip.webm', import.meta.url));

/** YouTube's embedded player and the plain video come from local fixtures. */
async function routeVideos(context: BrowserContext): Promise<void> {
  // The pattern ends in a double star, so any video id and any player parameters get the same
  // local page. A route set on the context also covers requests made inside iframes.
  await context.route('https://www.youtube-nocookie.com/embed/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: embedPage }),
  );
  // The clip is sent whole with status 200, and the accept-ranges header tells the browser not to
  // ask for parts of it.
  await context.route(plainVideo, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'video/webm',
      body: clip,
      headers: { 'accept-ranges': 'none' },
    }),
  );
}

/**
 * Signs in, opens the session from tomorrow's programme and returns the recorder. Recording starts
 * only after the programme is on screen, and the click waits for quiet, so the caller's first
 * take() is expected to hold just what opening the preview asked for.
 */
async function openPreview(page: Page) {
  await signInAs(page, member, password);
  await page.getByRole('tab', { name: 'Programme' }).click();
  // The session is planned for tomorrow.
  await selectProgrammeDay(page, await parisDay(1));
  const entry = page.getByRole('button', { name: seanceName });
  await entry.waitFor();
  await page.screenshot({ path: `${shots}/programme_assigned_sessions.png` });
  const requests = recordBackendRequests(page);
  // The other tabs of the new page stack finish their own loads first.
  await waitForQuiet(requests, page);
  await entry.click();
  // The heading comes first because waiting for "detached" succeeds at once when nothing matches:
  // checked straight after the click, the entering page might not exist yet and the wait would
  // prove nothing.
  await page.getByRole('heading', { name: seanceName }).waitFor();
  await page.locator('.app-page[data-phase="entering"]').waitFor({ state: 'detached' });
  return requests;
}

/** The preview's page (the top one). */
const preview = (page: Page) => page.locator('.app-page').last();

/** A block card by its name. */
const block = (page: Page, name: string) => preview(page).getByRole('article', { name });

/** The visible height of a sheet's panel as a share of the screen's. */
async function heightShare(panel: Locator): Promise<number> {
  // The share is rounded to two decimals, which forgives a few pixels: a panel 778 high gives 778
  // / 915 = 0.8503, reported as 0.85. A panel with no box throws instead of yielding a misleading
  // number.
  const box = await panel.boundingBox();
  if (!box) throw new Error('panel is not laid out');
  return Math.round((box.height / 915) * 100) / 100;
}

/**
 * Measurements of a sheet's height rely on this pause too, since a panel still sliding or growing
 * could give a passing value.
 */
async function settle(page: Page): Promise<void> {
  // Lets sheet and marquee animations reach rest before a screenshot.
  await page.waitForTimeout(400);
}

describe('session preview', () => {
  it('opens an assigned session with its two loads and shows every kind of block in both views', async () => {
    const { page, context } = await openApp();
    const requests = await openPreview(page);

    // The comparison is exact, so an extra, missing or reordered request fails. The exercises come
    // nested in the blocks' select, which leaves no room for one request per exercise.
    expect(requests.take()).toEqual([
      { method: 'GET', path: `/rest/v1/seances_builder?select=*&id_seance_builder=eq.${idSeanceBuilder}` },
      {
        method: 'GET',
        path:
          '/rest/v1/seance_blocks?select=*,seance_block_exercices(*,exercices(id_exercice,nom,description,categorie,groupe_musculaire,url_video,image_url))' +
          `&id_seance_builder=eq.${idSeanceBuilder}&order=ordre.asc.nullslast`,
      },
    ]);

    const parts = await preview(page).getByRole('heading', { level: 2 }).allTextContents();
    // Text content ignores CSS capitals, so the upper case must be in the markup itself.
    expect(parts).toEqual(['PARTIE 1 - ÉCHAUFFEMENT', 'PARTIE 2 - DOS', 'PARTIE 3 - FINISHER']);
    // Each pair is a block's name and its full label. They cover rounds, sets and a timed block,
    // and a rest above one minute: 1'30'' for Tirage.
    const labels: [string, string][] = [
      ['Échauffement', "2 Rounds (1' Récup)"],
      ['Tirage', "4 Séries (1'30'' Récup)"],
      ['Rowing série par série', "3 Séries (1' Récup)"],
      ['Finisher', "AMRAP 10'"],
    ];
    for (const [name, label] of labels) {
      // isVisible answers immediately without waiting, hence the poll around it.
      await expect.poll(() => block(page, name).getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    const rowing = block(page, 'Rowing série par série');
    // The focus view folds the three sets into one line, 12 / 10 / 8, the same numbers the
    // detailed view spreads over three rows further down.
    await expect
      .poll(() =>
        rowing.getByRole('button', { name: 'Fiche de Left Rowing haltère unilatéral' }).textContent(),
      )
      .toContain('12 / 10 / 8 reps');
    expect(await rowing.getByLabel('3 séries différenciées').count()).toBe(1);
    await settle(page);
    await page.screenshot({ path: `${shots}/session_preview_focus.png` });
    await block(page, 'Finisher').scrollIntoViewIfNeeded();
    await settle(page);
    await page.screenshot({ path: `${shots}/session_preview_focus_end.png` });

    await preview(page).getByRole('tab', { name: 'Détaillé' }).click();
    const rowingCells = await rowing.getByRole('row').allInnerTexts();
    // Inner text separates table cells with tabs or line breaks, so each run of whitespace becomes
    // one space before comparing. The header row is a row too and comes first.
    expect(rowingCells.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      'Série Temps / Reps Exercice Récup intermédiaire Poids',
      "Série 1 12 reps Left Rowing haltère unilatéral 1' 20 kg",
      "Série 2 10 reps Left Rowing haltère unilatéral 1' 22.5 kg",
      "Série 3 8 reps Left Rowing haltère unilatéral 1'30'' 25 kg",
    ]);
    // The anchored pattern keeps only the round cells. Two rounds with two rows each give four
    // cells, and their order shows that the rows are grouped by round, not by exercise.
    const circuit = await block(page, 'Échauffement')
      .getByRole('cell', { name: /^Round \d$/ })
      .allTextContents();
    expect(circuit).toEqual(['Round 1', 'Round 1', 'Round 2', 'Round 2']);
    await settle(page);
    await page.screenshot({ path: `${shots}/session_preview_detailed.png` });

    // A factor's explanation, the coach's notes and the block's note.
    await block(page, 'Tirage').getByRole('button', { name: 'Tempo : explication' }).click();
    const tempo = page.getByRole('dialog', { name: 'Tempo' });
    await tempo.waitFor();
    expect(await tempo.textContent()).toContain('Le 1er représente la phase excentrique');
    await settle(page);
    await page.screenshot({ path: `${shots}/session_preview_factor.png` });
    await page.keyboard.press('Escape');
    // The next button is on the page beneath this sheet, so the sheet has to be gone before the
    // test goes on.
    await tempo.waitFor({ state: 'detached' });

    await block(page, 'Tirage').getByRole('button', { name: 'Notes du coach' }).click();
    const notes = page.getByRole('dialog', { name: 'Notes du coach' });
    await notes.waitFor();
    // Inner text keeps one line per text block. Dropping the blank ones checks the order and
    // wording of the notes without depending on spacing.
    expect((await notes.innerText()).split('\n').filter((l) => l.trim() !== '')).toEqual([
      'Notes du coach',
      'Note 1',
      'Omoplates serrées en fin de mouvement',
      'Note 2',
      'Descente contrôlée',
    ]);
    await page.keyboard.press('Escape');
    await notes.waitFor({ state: 'detached' });

    await block(page, 'Finisher').getByRole('button', { name: 'Note du bloc' }).click();
    const blockNote = page.getByRole('dialog', { name: 'Partie 3.A — Finisher' });
    await blockNote.waitFor();
    expect(await blockNote.textContent()).toContain('Un maximum de tours en 10 minutes.');
    await page.keyboard.press('Escape');
    await blockNote.waitFor({ state: 'detached' });

    // Only the button's state is checked; the session is not started here.
    expect(await preview(page).getByRole('button', { name: 'Lancer la séance' }).isEnabled()).toBe(true);
    await context.close();
  });

  it("plays an exercise's YouTube video in a sheet dragged between 50 % and 95 %, and shows pictures and plain videos", async () => {
    const { page, context } = await openApp();
    // A route applies only to requests made after it is set, so this comes before any page could
    // load a video.
    await routeVideos(context);
    await openPreview(page);

    await block(page, 'Tirage').getByRole('button', { name: 'Fiche de Tirage vertical prise large' }).click();
    const sheet = page.getByRole('dialog', { name: 'Tirage vertical prise large' });
    await sheet.waitFor();
    await page.locator('[data-sheet-panel]').waitFor();
    await settle(page);
    expect(await heightShare(sheet)).toBe(0.85);

    const frame = sheet.getByTitle("Vidéo de l'exercice");
    // Only the path is compared, so the player's query parameters may change freely.
    expect(new URL((await frame.getAttribute('src')) ?? '').pathname).toBe(`/embed/${youTubeId}`);
    // The local player answers: its length shows, then it plays faster once asked.
    await expect
      .poll(() => sheet.getByLabel('Temps restant').textContent(), { timeout: 10_000 })
      .toBe('-3:32');
    // Names match by substring and without regard to case, so without exact "Lecture" would also
    // find "Vitesse de lecture".
    await sheet.getByRole('button', { name: 'Lecture', exact: true }).click();
    // The position leaving 0:00 shows that the player really advances, not merely that the button
    // was pressed.
    await expect.poll(() => sheet.getByLabel('Position').textContent(), { timeout: 10_000 }).not.toBe('0:00');
    await sheet.getByRole('button', { name: 'Vitesse de lecture' }).click();
    await page.getByRole('menuitem', { name: '1,5x' }).click();
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Vitesse de lecture' }).textContent())
      .toBe('1,5x');
    expect(await sheet.getByLabel('Poids : 45 kg').count()).toBe(1);
    await settle(page);
    await page.screenshot({ path: `${shots}/exercise_sheet_youtube.png` });

    // Its controls hide 3 s after the last touch, leaving the thin progress line.
    await sheet.locator('[data-progress-line]').waitFor({ timeout: 6000 });

    // Dragged by its header: never above 95 % nor below 50 %.
    const grab = await sheet.locator('h2').boundingBox();
    if (!grab) throw new Error('no sheet header');
    const at = { x: 60, y: grab.y + grab.height / 2 };
    // The sheet starts at 0.85, about 778 of 915. Dragging up by 300 would ask for about 1078,
    // more than the screen, so it must stop at 0.95.
    await touchDrag(page, at, { x: at.x, y: at.y - 300 }, { steps: 15 });
    expect(await heightShare(sheet)).toBe(0.95);
    // The header moved with the panel, so its position is measured again. The drag down covers
    // 690, which from about 869 would leave some 179, well under half the screen, so it must stop
    // at 0.5.
    const top = await sheet.locator('h2').boundingBox();
    if (!top) throw new Error('no sheet header');
    await touchDrag(page, { x: 60, y: top.y + 10 }, { x: 60, y: top.y + 700 }, { steps: 20 });
    expect(await heightShare(sheet)).toBe(0.5);

    // Its parameters open their explanations.
    await sheet.getByRole('button', { name: 'Tempo : 2010' }).click();
    await page.getByRole('dialog', { name: 'Tempo' }).waitFor();
    // Escape must close the explanation alone, since the exercise sheet underneath is used again
    // right after.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Tempo' }).waitFor({ state: 'detached' });

    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The count spans the whole page: closing the sheet has to remove the player, as a hidden one
    // could go on playing.
    expect(await page.locator('iframe').count()).toBe(0);

    await block(page, 'Rowing série par série')
      .getByRole('button', { name: 'Fiche de Left Rowing haltère unilatéral' })
      .click();
    const pictured = page.getByRole('dialog', { name: 'Left Rowing haltère unilatéral' });
    const picture = pictured.getByRole('img', { name: 'Left Rowing haltère unilatéral' });
    // naturalWidth stays 0 until the picture has loaded, and also when it is broken, so a positive
    // value proves that real image data arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await picture.boundingBox();
    // A 4:3 frame: 400 by 300 gives 1.333, rounded to 1.33. A null box fails the comparison as
    // well.
    expect(box && Math.round((box.width / box.height) * 100) / 100).toBe(1.33);
    expect(await pictured.getByText('Détail par série').count()).toBe(0);
    expect(await pictured.getByLabel('Poids : S1: 20 kg · S2: 22.5 kg · S3: 25 kg').count()).toBe(1);
    await settle(page);
    await page.screenshot({ path: `${shots}/exercise_sheet_picture.png` });
    await pictured.getByRole('button', { name: 'Fermer' }).click();
    await pictured.waitFor({ state: 'detached' });

    await block(page, 'Finisher').getByRole('button', { name: 'Fiche de Soulevé de terre sumo' }).click();
    const filmed = page.getByRole('dialog', { name: 'Soulevé de terre sumo' });
    const video = filmed.locator('video');
    // A readyState above 0 means the browser has at least read the clip's metadata.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.loop])).toEqual([
      true,
      false,
      false,
    ]);
    // Full screen holds the upright portrait; leaving it gives the orientations back.
    await page.evaluate(() => {
      const calls: string[] = [];
      Reflect.set(window, 'orientationCalls', calls);
      Object.assign(screen.orientation, {
        lock: (type: string) => {
          calls.push(`lock ${type}`);
          return Promise.resolve();
        },
        unlock: () => {
          calls.push('unlock');
        },
      });
    });
    const orientationCalls = () => page.evaluate(() => Reflect.get(window, 'orientationCalls') as unknown);
    // Full screen is requested on the element itself, so the app has to react to the change
    // whatever started it.
    await video.evaluate((v: HTMLVideoElement) => v.requestFullscreen());
    await expect.poll(orientationCalls).toEqual(['lock portrait-primary']);
    await page.evaluate(() => document.exitFullscreen());
    // The full list is compared, which also proves there was a single lock and that the unlock
    // came after it.
    await expect.poll(orientationCalls).toEqual(['lock portrait-primary', 'unlock']);
    await filmed.getByRole('button', { name: 'Fermer' }).click();
    await filmed.waitFor({ state: 'detached' });
    expect(await page.locator('video').count()).toBe(0);

    await block(page, 'Finisher').getByRole('button', { name: 'Fiche de Gainage latéral' }).click();
    const bare = page.getByRole('dialog', { name: 'Gainage latéral' });
    await bare.getByText('Aucun média').waitFor();
    await context.close();
  });

  it('swaps an exercise found by searching " DOS ", in both views and in memory only', async () => {
    const { page, context } = await openApp();
    const requests = await openPreview(page);
    // Discards the two loads of the opening, so the next take() shows only what the picker asks
    // for.
    requests.take();

    const rowing = block(page, 'Rowing série par série');
    await rowing.getByRole('button', { name: "Changer d'exercice" }).click();
    const picker = page.getByRole('dialog', { name: "Changer d'exercice" });
    await picker.waitFor();
    await settle(page);
    expect(await heightShare(picker)).toBe(0.75);
    // Opening the picker costs one read of the exercises, with archived ones left out by the
    // query.
    expect(requests.take()).toEqual([
      { method: 'GET', path: '/rest/v1/exercices?select=*&est_archive=eq.false&order=nom.desc.nullslast' },
    ]);
    // Groups start folded.
    expect(await picker.getByRole('button', { expanded: true }).count()).toBe(0);

    // The spaces and capitals must not matter. The exercise expected below has no "dos" in its
    // name, so the search must look beyond names, and it is found in the group Dos.
    await picker.getByLabel('Rechercher un exercice').fill(' DOS ');
    const dos = picker.getByRole('region', { name: 'Dos' });
    await dos.getByRole('button', { name: /Tirage vertical prise large/ }).waitFor();
    // No group is left folded: searching opens the ones that remain, so matches show without
    // another tap.
    expect(await picker.getByRole('button', { expanded: false }).count()).toBe(0);
    await settle(page);
    await page.screenshot({ path: `${shots}/exercise_swap.png` });
    await dos.getByRole('button', { name: /Tirage vertical prise large/ }).click();
    await picker.waitFor({ state: 'detached' });

    // The block keeps its own name after the swap, so the rowing locator still finds it although
    // its exercise is now another one.
    const swapped = rowing.getByRole('button', { name: 'Fiche de Tirage vertical prise large' });
    await swapped.waitFor();
    expect(await swapped.getByLabel('Vidéo').count()).toBe(1);
    // The repetitions belong to the session, not to the exercise, and survive the swap.
    expect(await swapped.textContent()).toContain('12 / 10 / 8 reps');
    await preview(page).getByRole('tab', { name: 'Détaillé' }).click();
    // One cell per set, three in all: the swap reaches every row, and the "Left" prefix of the
    // former exercise disappears with it.
    expect(await rowing.getByRole('cell', { name: /^Tirage vertical prise large/ }).count()).toBe(3);
    expect(await rowing.getByText(/Left /).count()).toBe(0);

    // Nothing was written: the session keeps its exercise.
    const rows = await sql<{ id_exercice: number; laterality: string }>(
      'select id_exercice, laterality from public.seance_block_exercices where id_seance_block_exercice = 1503',
    );
    expect(rows).toEqual([{ id_exercice: 1501, laterality: 'left' }]);
    // Covers all traffic since the picker opened, so even a write that the backend refused would
    // show here.
    expect(requests.take().filter((r) => r.method !== 'GET')).toEqual([]);
    await context.close();
  });
});
