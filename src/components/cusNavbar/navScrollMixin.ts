/**
 * The scroll behaviour of a page under `cusNavbar`: the bar lies transparent
 * over the top of the page and turns white once the page has scrolled by a
 * tenth of the distance to the page body (the element with id `prodBody`).
 *
 * The body is measured once per load (`getTOtopHeight`), never while
 * scrolling; the scroll handler only compares and assigns two texts.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { onPageScroll } from '@/platform/page'

export const BODY_ELEMENT_ID = 'prodBody'

export interface NavColours {
  navBj: string
  navColor: string
}

export const TRANSPARENT_BAR: Readonly<NavColours> = { navBj: 'transparent', navColor: '#ffffff' }
export const WHITE_BAR: Readonly<NavColours> = { navBj: '#ffffff', navColor: '#333333' }

/** The bar's colours at a scroll offset, given the body's measured top. */
export function navColours(scrollTop: number, toTopHeight: number): NavColours {
  const white = scrollTop >= toTopHeight || scrollTop >= toTopHeight / 10
  return { ...(white ? WHITE_BAR : TRANSPARENT_BAR) }
}

/** Call during the page's setup; binds `navBj` and `navColor` to the bar's `bjColor` and `navColor`. */
export function navScrollMixin() {
  const toTopHeight = ref(0)
  const navBj = ref(TRANSPARENT_BAR.navBj)
  const navColor = ref(TRANSPARENT_BAR.navColor)

  /** Measures where the page body starts; each answer replaces the stored value. */
  function getTOtopHeight(): void {
    platform.ui.boundingRect(BODY_ELEMENT_ID).then(
      (rect) => {
        if (rect) toTopHeight.value = rect.top
      },
      () => {},
    )
  }

  onPageScroll(({ scrollTop }) => {
    const colours = navColours(Number(scrollTop) || 0, toTopHeight.value)
    navBj.value = colours.navBj
    navColor.value = colours.navColor
  })

  return { toTopHeight, navBj, navColor, getTOtopHeight }
}
