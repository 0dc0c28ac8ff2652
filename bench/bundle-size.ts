// Prints the sizes of a fresh production build: the JS and CSS that index.html loads before the
// first render, what loads on demand, and the fonts. Run: npm run bench:bundle-size
import { build } from 'vite';
import { bundleFigures, describeBundle } from './bundle_figures.ts';

const outDir = 'test-results/bench-dist';
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
for (const line of describeBundle(bundleFigures(outDir))) console.log(line);
