import type { TestProject } from 'vitest/node';
import { build, preview, type PreviewServer } from 'vite';
import { rmSync } from 'node:fs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = 'test-results/e2e-dist';
  rmSync(outDir, { recursive: true, force: true });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error('preview server gave no address');
  project.provide('appUrl', address);
  return async () => {
    await server?.close();
  };
}
