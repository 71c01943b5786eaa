import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

// Builds the map lab page for the adapter's browser tests into a folder of the test's choosing.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/map-lab/',
  logLevel: 'error',
  build: { target: 'es2020', emptyOutDir: true },
})
