/*
 * Tests the signature dialog with a fake drawing library, then the canvas sizing and the reading
 * of the saved image. Tests put strokes straight into the newest fake pad, press the dialog's
 * buttons and read the pad or the emitted events. The mock must be in place before the component
 * is loaded. The dialog lives in the real document, so a test has to unmount it when done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/** A drawing library stand-in that keeps strokes as a list, as the real one does. */
const pads: FakePad[] = []
/**
 * Each instance adds itself to pads, which is how a test reaches the pad that the component
 * created.
 */
class FakePad {
  strokes: unknown[] = []
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: Record<string, unknown>,
  ) {
    pads.push(this)
  }
  toData = () => [...this.strokes]
  fromData = (strokes: unknown[]) => (this.strokes = [...strokes])
  clear = () => (this.strokes = [])
  isEmpty = () => this.strokes.length === 0
  /**
   * The stroke count stands in for image data, so a saved path ending in 1 means one stroke was
   * left.
   */
  toDataURL = () => `data:image/png;base64,${this.strokes.length}`
  off = () => {}
}
vi.mock('signature_pad', () => ({ default: FakePad }))

/**
 * Loaded here and not by a static import, because static imports run before the module body, when
 * FakePad is not yet defined for the mock to return.
 */
const { default: SignPad } = await import('@/components/signPad/SignPad.vue')
const { canvasSize } = await import('@/components/signPad/signPad')
const { readLocalFile } = await import('@/platform/web/files')

afterEach(() => {
  // Emptied in place, since the constructor keeps pushing to this same array.
  pads.length = 0
})

/**
 * Mounts the dialog closed and then opens it, so the component sees show change to true. Its
 * update:show event is fed back into the prop, as v-model would do. The ticks let the dialog
 * render before the pad is used.
 */
async function openPad() {
  const wrapper = mount(SignPad, {
    props: { show: false, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) },
    attachTo: document.body,
  })
  await wrapper.setProps({ show: true })
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * Searches the whole document, so a dialog left over from an earlier test could be found first.
 */
const button = (id: string) => document.querySelector(`[data-test="${id}"]`) as HTMLButtonElement

describe('the signature pad', () => {
  it('draws black strokes of one width, undoes the last stroke, clears, and saves a PNG with its emptiness', async () => {
    const wrapper = await openPad()
    const pad = pads.at(-1)!
    expect(pad.options).toMatchObject({ minWidth: 1, maxWidth: 1, penColor: '#000000' })
    pad.strokes = ['a', 'b']
    button('sign-pad-undo').click()
    expect(pad.strokes).toEqual(['a'])
    button('sign-pad-save').click()
    expect(wrapper.emitted('save')).toEqual([[{ path: 'data:image/png;base64,1', empty: false }]])
    // One stroke is left, so the second undo meets an empty pad and must do nothing. The save that
    // follows is still emitted, marked as empty.
    button('sign-pad-undo').click()
    button('sign-pad-undo').click()
    button('sign-pad-save').click()
    expect(wrapper.emitted('save')?.[1]).toEqual([{ path: 'data:image/png;base64,0', empty: true }])
    pad.strokes = ['c']
    button('sign-pad-clear').click()
    expect(pad.isEmpty()).toBe(true)
    wrapper.unmount()
  })

  it('closes on "取消" without saving, and starts empty when opened again', async () => {
    const wrapper = await openPad()
    pads.at(-1)!.strokes = ['a']
    button('sign-pad-cancel').click()
    await nextTick()
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
    expect(wrapper.emitted('save')).toBeUndefined()
    await wrapper.setProps({ show: true })
    await nextTick()
    await nextTick()
    // The newest pad is checked, so this holds whether reopening makes a new pad or clears the old
    // one.
    expect(pads.at(-1)!.isEmpty()).toBe(true)
    wrapper.unmount()
  })

  it('sizes the canvas in device pixels', () => {
    // At ratio 2, 375 by 700 becomes 750 by 1400. A ratio that is not a number falls back to 1.
    expect(canvasSize(375, 700, 2)).toEqual({ width: 750, height: 1400, ratio: 2 })
    expect(canvasSize(375, 700, NaN)).toEqual({ width: 375, height: 700, ratio: 1 })
  })

  it('hands the upload its PNG address as a file, read without fetching it', async () => {
    // The spy lets calls through, so a fetch would still work but would be noticed.
    const fetched = vi.spyOn(globalThis, 'fetch')
    const file = await readLocalFile('data:image/png;base64,iVBORw0KGgo=')
    expect(fetched).not.toHaveBeenCalled()
    expect(file?.name).toBe('file.png')
    expect(file?.blob.type).toBe('image/png')
    // Comparing raw bytes shows that the base64 text was decoded and not stored as it stands.
    expect(new Uint8Array(await file!.blob.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    // Text that is not valid base64 gives undefined instead of a rejected promise.
    expect(await readLocalFile('data:image/png;base64,@@@')).toBeUndefined()
    fetched.mockRestore()
  })
})
