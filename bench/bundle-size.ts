// Prints the gzip size of the built JS and CSS (run after `npm run build`, or it builds first).
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) execSync('npx vite build', { stdio: 'inherit' });

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const totals = new Map<string, { raw: number; gzip: number }>([
  ['js', { raw: 0, gzip: 0 }],
  ['css', { raw: 0, gzip: 0 }],
]);
for (const path of files(dist)) {
  const ext = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
  if (ext === undefined) continue;
  const bytes = readFileSync(path);
  const total = totals.get(ext);
  if (total) {
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
  }
}
for (const [ext, { raw, gzip }] of totals) {
  console.log(`${ext}: ${(gzip / 1024).toFixed(1)} KiB gzip (${(raw / 1024).toFixed(1)} KiB raw)`);
}
