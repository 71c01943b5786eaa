import { resolve as resolvePath } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import earlyRequests from './build/early-requests.ts'
import iconFontFile from './build/icon-font-file.ts'
import postcssRpx from './build/postcss-rpx.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

/**
 * The document viewer is a page of its own, which the web view opens at
 * /hybrid/html/web/viewer.html: a second entry of the app's build. A build of
 * another root with this configuration (the popup test host) keeps its own page.
 */
function viewerEntry(): Plugin {
  return {
    name: 'viewer-entry',
    config(config) {
      if (resolvePath(config.root ?? process.cwd()) !== resolvePath(ROOT)) return
      return {
        build: {
          rollupOptions: {
            input: {
              index: resolvePath(ROOT, 'index.html'),
              viewer: resolvePath(ROOT, 'hybrid/html/web/viewer.html'),
            },
          },
        },
      }
    },
  }
}

export default defineConfig({
  plugins: [
    // Addresses of the public folder ("/static/...") stay addresses, not one tiny module each.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    earlyRequests(fileURLToPath(new URL('./src/app/earlyRequests.ts', import.meta.url))),
    viewerEntry(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Every component is written with <script setup>: the runtime's options-object support is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    target: 'es2020',
    // dist/.vite/manifest.json: which chunk holds which module, for the first-screen tests.
    manifest: true,
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'standin/**/*.test.ts', 'tests/integration/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 20_000,
  },
})
