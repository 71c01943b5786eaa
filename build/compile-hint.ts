import type { Plugin } from 'vite'

/** The engine's explicit compile hint: every function of the file is compiled while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the app's start-up chunk for eager compiling. Most of its functions run
 * before the first screen is drawn (the framework, the shell, the first pages),
 * and compiled lazily they are parsed again, one by one, on the main thread as
 * they are first called. With the hint the engine compiles them on a background
 * thread while the file downloads. Browsers without the feature read a comment.
 * Only entry chunks get it; the lazily loaded pages stay lazily compiled.
 */
export default function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches to the chunks (it puts the preload map at their head).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue
          // The hint is read only as the file's first line.
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          // Its source map (written out from the chunk's own) moves down a line with it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
