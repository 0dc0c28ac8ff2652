// What the full-screen agenda costs a member with a year of assignments (four sessions a week
// over the last 52 weeks, the past ones done with an execution record, and the coming week):
// the requests and bytes of its opening and of a week step, the time until the week is drawn,
// and how many times React commits once a step's silent reload has answered (an unchanged
// answer should draw nothing; a changed one draws). Headless Chromium at 412×915 with the CPU
// slowed down 4×, the production build against a throw-away local backend.
//
//   node --import tsx bench/agenda-speed.ts [runs]
//
// Commits are counted through React's developer-tools hook, which production builds call too.
import { chromium, type Page } from 'playwright-core';
import pg from 'pg';
import { build, preview } from 'vite';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { startLocalBackend } from '../local-backend/index.ts';

const runs = Number(process.argv[2] ?? '5');
const weeks = 52;
const perWeek = 4;
const outDir = 'test-results/bench-agenda-dist';
const email = `agenda.${Date.now()}@bench.ormelle.local`;
const password = 'motdepasse-bench';

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count takes the upper of the
 * two middle values: [10, 20, 30, 40] reads index 2 and gives 30. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};
/**
 * Needs at least one value, because Math.min and Math.max of nothing are infinite.
 */
const spread = (values: number[], unit: string) =>
  `${Math.min(...values).toFixed(0)} / ${median(values).toFixed(0)} / ${Math.max(...values).toFixed(0)} ${unit}`;

const backend = await startLocalBackend({ quiet: true });
let server: Awaited<ReturnType<typeof preview>> | undefined;
try {
  const db = new pg.Client({ connectionString: backend.dbUrl });
  await db.connect();
  const created = await fetch(`${backend.url}/auth/v1/admin/users`, {
    method: 'POST',
    headers: {
      apikey: backend.serviceRoleKey,
      Authorization: `Bearer ${backend.serviceRoleKey}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      email,
      password,
      email_confirm: true,
      user_metadata: { prenom: 'Année', nom: 'Pleine' },
    }),
  });
  const user = (await created.json()) as { id?: string };
  if (user.id === undefined) throw new Error('bench login not created');
  // The update finds the member's row through the login's id, so creating the login must already
  // have led to a row here. It activates the member and hands back the id that the rows below are
  // attached to.
  const [member] = (
    await db.query<{ id_client: number }>(
      `update private.clients_data set statut = 'actif' where auth_user_id = $1 returning id_client`,
      [user.id],
    )
  ).rows;
  if (member === undefined) throw new Error('bench member has no clients row');
  // With $2 = 212 and $3 = 4, n runs from 0 to 211 and the integer division groups it by fours. n
  // = 0 falls on today - 364 + 7, so 357 days ago; n = 204 falls on today and n = 211 on today +
  // 13. The 204 rows dated before today are marked done, and the last 8 stay open. The execution
  // record is copied from a row that already has one, which keeps its size realistic.
  await db.query(
    `insert into public.seance_builder_assignations (
       id_seance_builder, id_client, id_coach, date_prevue, ordre_jour, date_assignation, date_realisation, execution_record)
     select 1 + (n % 6), $1, 2, d, n % $3, d - interval '3 days',
            case when d < current_date then d + time '18:30' end,
            case when d < current_date then
              (select execution_record from public.seance_builder_assignations where execution_record is not null limit 1) end
       from generate_series(0, $2 - 1) as n,
            lateral (select current_date - (($2 - 1 - n) / $3) * 7 + (n % $3) * 2 + 7 as d) as day`,
    [member.id_client, (weeks + 1) * perWeek, perWeek],
  );

  // Vite writes the VITE_ values into the bundle while it builds, so they are needed only during
  // the build. The finally block puts the old environment back even when the build throws.
  const saved = { ...process.env };
  Object.assign(process.env, {
    NODE_ENV: 'production',
    VITE_SUPABASE_URL: backend.url,
    VITE_SUPABASE_ANON_KEY: backend.anonKey,
    VITE_MEDIA_UPLOAD_URL: backend.url,
    VITE_GEOCODING_URL: backend.url,
  });
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env = saved;
  }
  // Port 0 lets the system choose a free port, so the real address has to be read back from
  // resolvedUrls.
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  const appUrl = server.resolvedUrls?.local[0];
  if (appUrl === undefined) throw new Error('preview server gave no address');

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  // Requests to hosts other than the local machine are cut off, so the network outside cannot sway
  // the timings.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort(),
  );
  // Counts React's commits: the developer-tools hook is called by production builds as well.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts. That order matters: React looks for the
    // hook when it loads, and a hook installed later would count nothing. The same counter object
    // is put on window so that commits() can read it from outside.
    const counter = { commits: 0 };
    Object.assign(window, { __benchCommits: counter });
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        // React keeps the returned number as its renderer id and passes it back with each commit.
        inject() {
          return 1;
        },
        checkDCE() {},
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {
          counter.commits += 1;
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
      },
    });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  interface Seen {
    url: string;
    bytes: number;
  }
  // Entries are added only once a response's body has been read, so take() should follow a pause;
  // an answer that arrives after a take() counts towards the next one.
  let seen: Seen[] = [];
  const backendOrigin = new URL(backend.url).origin;
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== backendOrigin || response.request().method() === 'OPTIONS') return;
    // A body that cannot be read still counts as a request, with 0 bytes, so the number of
    // requests stays right.
    void response.body().then(
      (body) => seen.push({ url: url.pathname, bytes: body.byteLength }),
      () => seen.push({ url: url.pathname, bytes: 0 }),
    );
  });
  // Returns what has been gathered and starts a new list, which makes each call the border between
  // two measured phases.
  const take = () => {
    const taken = seen;
    seen = [];
    return taken;
  };
  const commits = () =>
    page.evaluate(
      () => (window as unknown as { __benchCommits: { commits: number } }).__benchCommits.commits,
    );
  // Playwright resolves networkidle at once when the current document has already reached it, so
  // on later calls the 600 ms pause is what lets requests and animations end.
  const quiet = async () => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(600);
  };

  await page.goto(appUrl);
  await page.getByLabel('Adresse email', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: /Se connecter/ }).click();
  await page.getByRole('tab', { name: 'Programme' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Programme' }).tap();

  // Reads the last h1 of the document, the same one the wait after a week step compares against.
  const title = (p: Page) => p.getByRole('heading', { level: 1 }).last().textContent();
  const openTimes: number[] = [];
  const stepTimes: number[] = [];
  const unchangedCommits: number[] = [];
  const changedCommits: number[] = [];
  let openRequests: Seen[] = [];
  let stepRequests: Seen[] = [];

  for (let run = 0; run < runs; run += 1) {
    await quiet();
    // Throws away what arrived before the tap, so the opening is charged only with its own
    // requests.
    take();
    const opened = performance.now();
    await page.getByRole('button', { name: 'Agenda', exact: true }).tap();
    await page.getByRole('list', { name: 'Semaine' }).locator('[data-agenda-tile]').first().waitFor();
    openTimes.push(performance.now() - opened);
    await quiet();
    openRequests = take();

    // A week step whose silent reload answers after the view has come to rest, so that any
    // commit after the answer is the reload's own.
    for (const changed of [false, true]) {
      // The change is made straight in the database, so the app can learn of it only through its
      // reload. Adding 10 in each run makes every changed answer differ from the one before.
      if (changed) {
        await db.query(
          `update public.seance_builder_assignations set ordre_jour = ordre_jour + 10
             where id_assignation = (select id_assignation from public.seance_builder_assignations
                                      where id_client = $1 order by date_assignation desc limit 1)`,
          [member.id_client],
        );
      }
      // Zero means not answered yet. The handler sets it after the answer has been handed to the
      // page, and the polling loop below waits for that.
      let answered = 0;
      await page.route('**/rest/v1/seance_builder_assignations?*', async (route) => {
        // Holding the request for 800 ms leaves the week change time to finish drawing, so its
        // commits are not mistaken for the reload's.
        await new Promise((resolve) => setTimeout(resolve, 800));
        const response = await route.fetch();
        await route.fulfill({ response });
        answered = performance.now();
      });
      const before = await title(page);
      const stepped = performance.now();
      // The unchanged pass steps forward and the changed pass steps back, so each run ends on the
      // week it opened with.
      await page.getByRole('button', { name: changed ? 'Semaine précédente' : 'Semaine suivante' }).tap();
      await page.waitForFunction(
        (old) =>
          document.querySelectorAll('h1')[document.querySelectorAll('h1').length - 1]?.textContent !== old,
        before,
      );
      // Only the unchanged pass is timed, which gives one step time per run.
      if (!changed) stepTimes.push(performance.now() - stepped);
      // Relies on the step sending a request that matches the route; without one, answered stays 0
      // and the loop does not end.
      while (answered === 0) await page.waitForTimeout(20);
      // The baseline is read after the answer and compared 600 ms later. A count of 41 here and 42
      // then records 1 commit.
      const atAnswer = await commits();
      await page.waitForTimeout(600);
      (changed ? changedCommits : unchangedCommits).push((await commits()) - atAnswer);
      // Each pass registers a handler tied to its own answered variable. Removing it keeps the 800
      // ms delay away from the next opening and stops handlers from piling up.
      await page.unroute('**/rest/v1/seance_builder_assignations?*');
      if (!changed) stepRequests = take();
    }
    take();
    await page.getByRole('button', { name: "Fermer l'agenda" }).tap();
  }

  const describe = (requests: Seen[]) =>
    `${requests.length} request(s), ${(requests.reduce((sum, r) => sum + r.bytes, 0) / 1024).toFixed(0)} KiB (${requests
      .map((r) => r.url.replace('/rest/v1/', ''))
      .join(', ')})`;
  console.log(
    `agenda-speed: ${(weeks + 1) * perWeek} assignments, CPU 4× slower, ${runs} runs (min / median / max)`,
  );
  // The request lists come from the last run, while the times cover all the runs.
  console.log(`  opening: ${describe(openRequests)}; week drawn after ${spread(openTimes, 'ms')}`);
  console.log(`  week step: ${describe(stepRequests)}; new week drawn after ${spread(stepTimes, 'ms')}`);
  console.log(`  commits after an unchanged silent reload answered: ${spread(unchangedCommits, '')}`);
  console.log(`  commits after a changed silent reload answered: ${spread(changedCommits, '')}`);
  await browser.close();
  await db.end();
} finally {
  // The server is still undefined when something failed before the preview started, hence the
  // optional call. The backend is stopped in either case.
  await server?.close();
  await backend.stop();
}
