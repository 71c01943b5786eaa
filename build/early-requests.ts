/**
 * Puts the first screen's early requests (`src/app/earlyRequests.ts`) into
 * index.html as an inline script ahead of the app's own, so page 1 of the
 * home's list and its search dictionary leave with the page itself. The file
 * is compiled on its own, its exports dropped; the build's API address
 * (`VITE_WEB_URL`) is handed to it.
 */
import { readFileSync } from 'node:fs'
import ts from 'typescript'
import { loadEnv, type Plugin } from 'vite'

export function earlyScript(source: string, configured: string): string {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  })
  const body = outputText
    .replace(/^export \{\};?\s*$/gm, '')
    .replace(/^export\s+(?=(async\s+)?function|const|let|class)/gm, '')
  return `(function(){${body}\nrunEarlyRequests(window, ${JSON.stringify(configured)})})()`
}

export default function earlyRequests(file: string): Plugin {
  let configured = ''
  return {
    name: 'early-requests',
    configResolved(config) {
      configured = (loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_').VITE_WEB_URL ?? '').trim()
    },
    transformIndexHtml: {
      order: 'pre',
      handler(_html, ctx) {
        // Only the app's own page asks ahead; the document viewer's page has nothing to do with it.
        if (ctx.path !== '/index.html') return
        return [
          {
            tag: 'script',
            children: earlyScript(readFileSync(file, 'utf8'), configured),
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
