// Starting the local backend from any checkout: Postgres reaches its binaries and its cluster,
// every port follows its setting, and a failed start says why in one line.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort, startFailureText, startLocalBackend } from '../../local-backend/index.ts';
import {
  binariesFor,
  clusterDirFor,
  postgresAccount,
  reachableBy,
} from '../../local-backend/postgres_cluster.ts';
import { localSettings } from '../../local-backend/settings.ts';

/**
 * getuid does not exist on Windows, so asRoot is false there.
 */
const asRoot = process.getuid?.() === 0;
const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing it over, so each cleanup runs once, in the order it was
// added.
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

/** A new folder that only its owner may enter, as a home folder usually is. */
function closedFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ormelle-closed-'));
  chmodSync(dir, 0o700);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * mkdtemp creates a folder only its owner may enter, so it has to be opened explicitly for the
 * postgres account.
 */
function openFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ormelle-open-'));
  chmodSync(dir, 0o755);
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

// Postgres refuses to run as root, so root has to start it under another account, and that account
// may be unable to enter root's folders.
describe.skipIf(!asRoot)('Postgres started by root', () => {
  const account = () => {
    const found = postgresAccount();
    if (found === undefined) throw new Error('no postgres account');
    return found;
  };

  /** A stand-in for the platform package's native folder. */
  function nativeFolderIn(parent: string): string {
    const native = join(parent, 'node_modules', 'native');
    mkdirSync(join(native, 'bin'), { recursive: true });
    writeFileSync(join(native, 'bin', 'postgres'), '#!/bin/sh\n', { mode: 0o755 });
    writeFileSync(join(native, 'bin', 'initdb'), '#!/bin/sh\n', { mode: 0o755 });
    chmodSync(join(parent, 'node_modules'), 0o755);
    return native;
  }

  it('copies binaries it cannot reach, once, where it can, and uses reachable ones in place', () => {
    const home = openFolder();
    const closed = nativeFolderIn(closedFolder());
    // The file itself is readable and executable by everyone. Only the 0700 folder above it puts
    // it out of reach.
    expect(reachableBy(join(closed, 'bin', 'postgres'), account())).toBe(false);
    const copied = binariesFor(closed, '1.0', account(), () => home);
    expect(copied.postgres).toBe(join(home, 'postgres-1.0', 'bin', 'postgres'));
    expect(reachableBy(copied.postgres, account())).toBe(true);
    // All three execute bits must survive the copy, since the account that runs the file is not
    // the one that made it.
    expect(statSync(copied.initdb).mode & 0o111).toBe(0o111);
    // Made once per version: a later start takes the copy as it is.
    rmSync(closed, { recursive: true });
    // The source no longer exists here, so a second attempt to copy would have nothing to read.
    expect(binariesFor(closed, '1.0', account(), () => home)).toEqual(copied);

    const open = nativeFolderIn(openFolder());
    expect(binariesFor(open, '1.0', account(), () => home).postgres).toBe(join(open, 'bin', 'postgres'));
  });

  it('keeps the cluster of an unreachable data folder in its own folder under the shared home', () => {
    const home = openFolder();
    const closedData = join(closedFolder(), 'data');
    const openData = join(openFolder(), 'data');
    const outside = clusterDirFor(closedData, account(), () => home);
    expect(outside.startsWith(join(home, 'clusters'))).toBe(true);
    // The same data folder must lead to the same cluster at each start, and a sibling whose path
    // differs only by "-2" must get another one, or two data folders would share a database.
    expect(clusterDirFor(closedData, account(), () => home)).toBe(outside);
    expect(clusterDirFor(`${closedData}-2`, account(), () => home)).not.toBe(outside);
    expect(clusterDirFor(openData, account(), () => home)).toBe(join(openData, 'pg'));
  });
});

describe('a backend started with its settings', () => {
  it('serves from a data folder under a closed folder, on the ports it was given', async () => {
    const [port, dbPort, restPort, restAdminPort] = await Promise.all([
      freePort(),
      freePort(),
      freePort(),
      freePort(),
    ]);
    // Settings are read as strings, as they would come from the environment.
    const settings = localSettings({
      LOCAL_BACKEND_PORT: String(port),
      LOCAL_BACKEND_DB_PORT: String(dbPort),
      LOCAL_BACKEND_REST_PORT: String(restPort),
      LOCAL_BACKEND_REST_ADMIN_PORT: String(restAdminPort),
    });
    const dataDir = join(closedFolder(), 'data');
    const backend = await startLocalBackend({
      persistent: true,
      dataDir,
      settings,
      quiet: true,
      seed: false,
    });
    // The cluster may lie outside the data folder, where removing the closed folder would not
    // reach it. With force, a path that is already gone is no error.
    cleanups.push(() => rmSync(backend.databaseDir, { recursive: true, force: true }));
    try {
      expect(backend.url).toBe(`http://127.0.0.1:${port}`);
      expect(backend.dbUrl).toContain(`@127.0.0.1:${dbPort}/`);
      const ready = await fetch(`http://127.0.0.1:${restAdminPort}/ready`);
      expect(ready.status).toBe(200);
      const rest = await fetch(`${backend.url}/rest/v1/`, { headers: { apikey: backend.anonKey } });
      expect(rest.status).toBe(200);
      // Run by an ordinary user, the backend owns the closed folder and can enter it, so the
      // cluster's place is checked for root only.
      if (asRoot) expect(backend.databaseDir.startsWith(dataDir)).toBe(false);
    } finally {
      // Stops the backend even after a failed check, before afterEach deletes the folders under
      // it.
      await backend.stop();
    }
    // Persistent: the cluster stays for the next start.
    expect(existsSync(join(backend.databaseDir, 'PG_VERSION'))).toBe(true);
  });
});

describe('a failed start', () => {
  let held: Server | undefined;
  afterEach(async () => {
    // Waits until the server has closed, so the port is free again for later tests. Without a
    // server it resolves at once.
    await new Promise<void>((done) => (held ? held.close(() => done()) : done()));
    held = undefined;
  });

  it('says why in one line, naming the setting of a port that is taken', async () => {
    const port = await freePort();
    held = createServer();
    await new Promise<void>((done) => held?.listen(port, '127.0.0.1', () => done()));
    // Runs the real entry point in a child process, as the exit status and the printed text are
    // what is tested. spawnSync blocks this process, but the listening socket stays open in the
    // system, so the port remains taken. The empty LOCAL_BACKEND_VERBOSE replaces any value
    // inherited from the shell. A child killed at the timeout has a null status, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'local-backend/main.ts'], {
      encoding: 'utf8',
      timeout: 30_000,
      env: {
        ...process.env,
        LOCAL_BACKEND_PORT: String(port),
        LOCAL_BACKEND_DATA_DIR: join(openFolder(), 'data'),
        LOCAL_BACKEND_VERBOSE: '',
      },
    });
    expect(run.status).toBe(1);
    // Both streams are joined, so an extra line on either one, such as a stack trace, fails the
    // check.
    expect((run.stdout + run.stderr).trim().split('\n')).toEqual([
      `Local backend did not start: port ${port} (LOCAL_BACKEND_PORT) is already in use: stop what uses it or choose another port`,
    ]);
  });

  it('keeps the details of a longer story for LOCAL_BACKEND_VERBOSE', () => {
    const error = new Error('Postgres did not start on port 5: stopped at start\nFATAL: lock file exists');
    // Only the message's first line is kept, and the hint takes the place of the "FATAL" line.
    expect(startFailureText(error, {})).toBe(
      'Local backend did not start: Postgres did not start on port 5: stopped at start (LOCAL_BACKEND_VERBOSE=1 shows the details)',
    );
    expect(startFailureText(error, { LOCAL_BACKEND_VERBOSE: '1' })).toContain('FATAL: lock file exists');
  });
});
