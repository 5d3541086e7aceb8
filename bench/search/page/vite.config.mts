import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The search benchmark's page: plain TypeScript, no React Native.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
});
