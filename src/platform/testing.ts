/**
 * Mounting a page component in a component test.
 *
 *   createFakePlatform()
 *   const page = mountPage(MyPage, { query: { id: '3' } })
 *   await flushPromises()
 *   page.wrapper.find(...)
 *   page.pullDown()
 *
 * The page runs inside its own page context, exactly as on the stack, with
 * load → show → ready already run when `mountPage` returns. As in the shell,
 * no control is registered app-wide: a page imports each control it draws.
 */
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, registerTopPageResolver, type PageBar, type PageContext } from './page'
import type { RouteRow } from './types'

export interface MountPageOptions {
  /** Decoded query handed to `onLoad`. */
  query?: Record<string, string>
  /** The page's route, default "pages/test/test". */
  route?: string
  /**
   * The page's route-table row. Without one the page may be pulled down (so a
   * test can exercise its handler); give `{ pullDownRefresh: false }` to test
   * a page that must not receive pulls.
   */
  row?: Partial<RouteRow>
  /** Passed to @vue/test-utils `mount` (props, stubs, extra plugins, attachTo). */
  mounting?: MountingOptions<any>
}

export interface MountedPage {
  wrapper: VueWrapper<any>
  ctx: PageContext
  /** The page's navigation bar state (title, loading) and pull-down indicator. */
  bar: PageBar
  show(): void
  hide(): void
  /** Runs unload (removing the page's own event listeners) and unmounts. */
  unload(): void
  /** A pull; returns false when the row disables pull-down. */
  pullDown(): boolean
  reachBottom(): void
  scroll(scrollTop: number): void
}

const mounted = new Set<MountedPage>()

/** Mounts `component` as a page and runs load, show and ready. */
export function mountPage(component: Component, options: MountPageOptions = {}): MountedPage {
  const route = (options.route ?? 'pages/test/test').replace(/^\//, '')
  const row: RouteRow = { path: route, title: '', pullDownRefresh: true, ...options.row }
  const ctx = createPageContext({ route, query: options.query, row })

  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(component)
    },
  })

  const wrapper = mount(Host, (options.mounting ?? {}) as never) as VueWrapper<any>

  const removeResolver = registerTopPageResolver(() => (ctx.phase === 'unloaded' ? undefined : ctx))
  ctx.load()
  ctx.show()
  ctx.ready()

  const page: MountedPage = {
    wrapper,
    ctx,
    bar: ctx.bar,
    show: () => ctx.show(),
    hide: () => ctx.hide(),
    unload() {
      if (ctx.phase === 'unloaded') return
      ctx.unload()
      removeResolver()
      wrapper.unmount()
      mounted.delete(page)
    },
    pullDown: () => ctx.pullDown(),
    reachBottom: () => ctx.reachBottom(),
    scroll: (top) => ctx.scroll(top),
  }
  mounted.add(page)
  return page
}

/** Unloads every page `mountPage` mounted and that is still up (for an afterEach). */
export function unmountAllPages(): void {
  for (const page of [...mounted]) page.unload()
}
