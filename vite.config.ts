import { resolve as resolvePath } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, type Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import compileHint from './build/compile-hint.ts'
import earlyRequests from './build/early-requests.ts'
import iconFontFile from './build/icon-font-file.ts'
import postcssRpx from './build/postcss-rpx.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

/**
 * The document viewer is a page of its own, which the web view opens at
 * /hybrid/html/web/viewer.html. It is built after the app, in a build of its
 * own into the same folder, so that the two share no chunk: a shared chunk
 * would be one more request on the app's first screen. A build of another root
 * with this configuration (the popup test host) keeps its own page.
 */
function viewerBuild(): Plugin {
  let outDir = ''
  let mode = ''
  let appBuild = false
  return {
    name: 'viewer-build',
    apply: 'build',
    configResolved(config) {
      appBuild = resolvePath(config.root) === resolvePath(ROOT) && !process.env[VIEWER_BUILD]
      outDir = resolvePath(config.root, config.build.outDir)
      mode = config.mode
    },
    async closeBundle() {
      if (!appBuild) return
      process.env[VIEWER_BUILD] = '1'
      try {
        await build({
          root: ROOT,
          mode,
          logLevel: 'warn',
          build: {
            outDir,
            emptyOutDir: false,
            manifest: false,
            rollupOptions: { input: { viewer: resolvePath(ROOT, 'hybrid/html/web/viewer.html') } },
          },
        })
      } finally {
        delete process.env[VIEWER_BUILD]
      }
    },
  }
}
const VIEWER_BUILD = 'LY_VIEWER_BUILD'

export default defineConfig({
  plugins: [
    // Addresses of the public folder ("/static/...") stay addresses, not one tiny module each.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    earlyRequests(fileURLToPath(new URL('./src/app/earlyRequests.ts', import.meta.url))),
    viewerBuild(),
    compileHint(),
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
