// Sizes of a build: what index.html loads before the first render (its entry chunk and every
// chunk that chunk imports statically), what is left for later (chunks behind import()), and
// the fonts. Reads the build's manifest, so the build must be made with `build.manifest`.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
}

export interface BundleFigures {
  /** JS that index.html loads before the first render. */
  initialJs: FileSize[];
  /** CSS that index.html loads before the first render. */
  initialCss: FileSize[];
  /** JS loaded on demand. */
  lazyJs: FileSize[];
  /** Font files shipped. */
  fonts: FileSize[];
  /** Number of import() sites between chunks. */
  dynamicImports: number;
}

function sizeOf(dist: string, file: string): FileSize {
  const bytes = readFileSync(join(dist, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export function readManifest(dist: string): Manifest {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no manifest in ${dist}: build with build.manifest = true`);
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest;
}

export function bundleFigures(dist: string): BundleFigures {
  const manifest = readManifest(dist);
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry === true);
  if (entryKey === undefined) throw new Error('the manifest names no entry');

  // The static import graph of the entry: everything the browser fetches before it runs.
  const initial = new Set<string>();
  const pending = [entryKey];
  while (pending.length > 0) {
    const key = pending.pop();
    if (key === undefined || initial.has(key)) continue;
    initial.add(key);
    pending.push(...(manifest[key]?.imports ?? []));
  }

  const initialFiles = new Set<string>();
  const initialCss = new Set<string>();
  for (const key of initial) {
    const chunk = manifest[key];
    if (!chunk) continue;
    initialFiles.add(chunk.file);
    for (const css of chunk.css ?? []) initialCss.add(css);
  }
  const allJs = new Set(
    Object.values(manifest)
      .map((chunk) => chunk.file)
      .filter((file) => file.endsWith('.js')),
  );
  const dynamicImports = Object.values(manifest).reduce(
    (n, chunk) => n + (chunk.dynamicImports?.length ?? 0),
    0,
  );
  const fonts = filesUnder(dist)
    .filter((path) => /\.(woff2?|ttf|otf)$/.test(path))
    .map((path) => sizeOf(dist, path.slice(dist.length + 1)));

  return {
    initialJs: [...initialFiles].filter((file) => file.endsWith('.js')).map((file) => sizeOf(dist, file)),
    initialCss: [...initialCss].map((file) => sizeOf(dist, file)),
    lazyJs: [...allJs].filter((file) => !initialFiles.has(file)).map((file) => sizeOf(dist, file)),
    fonts,
    dynamicImports,
  };
}

export function total(files: FileSize[], field: 'raw' | 'gzip'): number {
  return files.reduce((sum, file) => sum + file[field], 0);
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** One line per figure, for the console. */
export function describeBundle(figures: BundleFigures): string[] {
  const { initialJs, initialCss, lazyJs, fonts, dynamicImports } = figures;
  return [
    `initial JS (loaded by index.html before the first render): ${kib(total(initialJs, 'gzip'))} gzip in ${initialJs.length} file(s) (${kib(total(initialJs, 'raw'))} raw)`,
    `initial CSS: ${kib(total(initialCss, 'gzip'))} gzip`,
    `on-demand JS: ${kib(total(lazyJs, 'gzip'))} gzip in ${lazyJs.length} file(s); ${dynamicImports} import() site(s)`,
    `fonts: ${fonts.length} file(s), ${kib(total(fonts, 'raw'))}`,
  ];
}
