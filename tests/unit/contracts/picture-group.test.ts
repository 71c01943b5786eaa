/* eslint-disable vue/one-component-per-file -- small hosts binding the group and the slot with v-model */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import PictureGroup from '@/components/pictureGroup/pictureGroup.vue'
import PictureSlot from '@/components/pictureGroup/pictureSlot.vue'
import type { PictureSource } from '@/components/pictureGroup/pictureGroup'
import { deferred, flush, start, toastTitles } from '../shell/setup'

// Puts the real clock back after each test, so fake timers switched on in one cannot hold up the
// next.
afterEach(() => vi.useRealTimers())

/**
 * The reply carries a relative and a full address; the expectations below show that it is the full
 * one that lands in the list.
 */
const stored = (name: string) =>
  reply({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `https://cdn.test/${name}` } })
/**
 * Builds n distinct addresses, numbered from 0: held(8) ends with old7.png, so anything from index
 * 8 on was added by the test.
 */
const held = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/old${i}.png`)

/** A host holding the group's list as the pages do, bound with v-model. */
function host(initial: string[], props: Record<string, unknown> = {}) {
  // The list lives in the host: the update handler writes it, the host renders again and the group
  // gets the new value as its prop. Extra props are spread last, so they can replace the ones
  // given here.
  const list = ref(initial)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(PictureGroup, {
          label: '租赁合同',
          modelValue: list.value,
          'onUpdate:modelValue': (v: string[]) => (list.value = v),
          ...props,
        }),
    }),
  )
  // The returned promise waits for Vue's next render, not for the chooser or the uploads, so tests
  // also await flush() after it.
  const add = () => wrapper.find('[data-test="picture-group-add"]').trigger('click')
  return { list, wrapper, add }
}

/** Uploads held until the test answers them, in any order. */
function heldUploads(fake: ReturnType<typeof start>) {
  // One entry is pushed per upload as it starts, so pending[1] answers the second upload. The
  // caller gets this same array and sees later uploads appear in it.
  const pending: Array<ReturnType<typeof deferred<HttpResponse>>> = []
  fake.script.upload = () => {
    const d = deferred<HttpResponse>()
    pending.push(d)
    return d.promise
  }
  return pending
}

describe('picture group', () => {
  it('a group of 8 asks the chooser for 2, and appends uploads in the order they finish', async () => {
    const fake = start()
    const asked: number[] = []
    // The comma expression notes the count asked for, then gives the two paths as the choice.
    fake.script.chooseImage = (count) => (asked.push(count), ['p1', 'p2'])
    const pending = heldUploads(fake)
    const { list, add } = host(held(8))
    await add()
    await flush()
    // 10 pictures is the default limit, so 8 held leave room for 2.
    expect(asked).toEqual([2])
    expect(fake.log.uploads.map((u) => u.filePath)).toEqual(['p1', 'p2'])
    // The second finishes first; both land though the host stores neither before the other arrives.
    pending[1].resolve(stored('second.png'))
    pending[0].resolve(stored('first.png'))
    await flush()
    expect(list.value.slice(8)).toEqual(['https://cdn.test/second.png', 'https://cdn.test/first.png'])
  })

  it('a failed upload adds nothing and shows "上传失败"; a refusal likewise', async () => {
    const fake = start()
    fake.script.chooseImage = () => ['p1', 'p2', 'p3']
    // One answer per upload, in order: an HTTP 500, a refusal with code 0, then a success. The
    // refusal's own message "太大" is not what the user sees; both failures give the same toast.
    const answers = [reply('', 500), reply({ code: 0, msg: '太大', data: null }), stored('ok.png')]
    fake.script.upload = () => answers.shift()!
    const { list, add } = host([])
    await add()
    await flush()
    expect(list.value).toEqual(['https://cdn.test/ok.png'])
    expect(toastTitles(fake)).toEqual(['上传失败', '上传失败'])
  })

  it('removes the tapped picture in place, keeping the order of the others', async () => {
    start()
    const { list, wrapper } = host(['a', 'b', 'c'])
    // Index 1 is "b". The alt text is numbered by position, so "c" moves from 照片3 to 照片2 after the
    // removal.
    await wrapper.findAll('[data-test="picture-group-delete"]')[1].trigger('click')
    expect(list.value).toEqual(['a', 'c'])
    expect(wrapper.findAll('img').map((i) => i.attributes('alt'))).toEqual(['租赁合同照片1', '租赁合同照片2'])
  })

  it('picks over running uploads stop at 10, and a full group opens no chooser', async () => {
    const fake = start()
    const asked: number[] = []
    let picked: string[] = []
    fake.script.chooseImage = (count) => (asked.push(count), picked)
    const pending = heldUploads(fake)
    const { list, add } = host(held(6))

    // Two picks both asked before either chooser answered: the second is cut to the room left.
    const first = deferred<string[]>()
    const second = deferred<string[]>()
    const choosers = [first, second]
    // Each tap takes the next held chooser, so the test decides when each pick comes back,
    // whatever the order of the taps.
    fake.device.chooseImage = async ({ count }) => (asked.push(count), choosers.shift()!.promise)
    await add()
    await add()
    first.resolve(['a1', 'a2', 'a3'])
    await flush()
    second.resolve(['b1', 'b2', 'b3', 'b4'])
    await flush()
    // Both taps came while 6 pictures were held and no upload was running, so each chooser was
    // offered the full room of 4.
    expect(asked).toEqual([4, 4])
    // The first pick starts 3 uploads, making 6 + 3 = 9. Of the second pick's 4 pictures 1 still
    // fits, so 3 + 1 = 4 uploads run in total.
    expect(fake.log.uploads).toHaveLength(4)
    pending.forEach((d, i) => d.resolve(stored(`n${i}.png`)))
    await flush()
    expect(list.value).toHaveLength(10)

    // This chooser would answer at once and add a third entry to asked, so the unchanged [4, 4]
    // below proves that a full group never opened it.
    fake.device.chooseImage = async ({ count }) => (asked.push(count), picked)
    picked = ['c1']
    await add()
    await flush()
    expect(asked).toEqual([4, 4])
    expect(fake.log.uploads).toHaveLength(4)
  })

  it('a host limit, tile text, full-group toast and source take the place of the defaults', async () => {
    const fake = start()
    const sent: string[] = []
    // A source replaces both steps: pick gets the room left, here 3 - 1 = 2, and send turns each
    // path into the address that goes into the list.
    const source: PictureSource = {
      pick: async (count) => Array.from({ length: count }, (_, i) => `own${i}`),
      send: async (path) => (sent.push(path), `https://own.test/${path}.jpg`),
    }
    const { list, wrapper, add } = host(['x'], { limit: 3, tileText: '添加图片', fullToast: '最多3张', source })
    expect(wrapper.find('[data-test="picture-group-add"]').text()).toBe('添加图片')
    await add()
    await flush()
    expect(sent).toEqual(['own0', 'own1'])
    expect(list.value).toEqual(['x', 'https://own.test/own0.jpg', 'https://own.test/own1.jpg'])
    // The list now holds 3 of 3, so this tap shows the host's toast and sends nothing more.
    await add()
    await flush()
    expect(sent).toHaveLength(2)
    expect(toastTitles(fake)).toEqual(['最多3张'])
    // With a source of its own the group leaves the platform's upload unused.
    expect(fake.log.uploads).toHaveLength(0)
  })
})

describe('one-picture slot', () => {
  it('fills from one uploaded picture and empties on its delete icon', async () => {
    const fake = start()
    const asked: number[] = []
    fake.script.chooseImage = (count) => (asked.push(count), ['card'])
    fake.script.upload = () => stored('card.png')
    // The slot's value is a single string rather than a list, and the empty string stands for no
    // picture.
    const picture = ref('')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(PictureSlot, {
            label: '房产证图片',
            modelValue: picture.value,
            'onUpdate:modelValue': (v: string) => (picture.value = v),
          }),
      }),
    )
    expect(wrapper.find('[data-test="picture-slot-add"]').text()).toBe('上传图片')
    await wrapper.find('[data-test="picture-slot-add"]').trigger('click')
    await flush()
    // A slot has room for one picture, so the chooser is asked for 1.
    expect(asked).toEqual([1])
    expect(picture.value).toBe('https://cdn.test/card.png')
    expect(wrapper.find('img').attributes('alt')).toBe('房产证图片')
    await wrapper.find('[data-test="picture-slot-delete"]').trigger('click')
    expect(picture.value).toBe('')
    // Emptying the value brings the add tile back, so the slot can be filled again.
    expect(wrapper.find('[data-test="picture-slot-add"]').exists()).toBe(true)
  })
})
