import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const unusedBackendParts = fileURLToPath(new URL('./src/services/unused_backend_parts.ts', import.meta.url));

// Relative base so the same build loads from the Android WebView's file origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: {
    // The backend library's live-updates and file-storage clients, which the app never uses.
    alias: [{ find: /^@supabase\/(realtime-js|storage-js)$/, replacement: unusedBackendParts }],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false },
});
