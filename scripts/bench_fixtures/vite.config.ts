import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The empty React page of the start-up benchmark, built with the app's build settings.
export default defineConfig({
  root: fileURLToPath(new URL('./empty', import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', sourcemap: true, emptyOutDir: true },
  preview: { host: '127.0.0.1' },
});
