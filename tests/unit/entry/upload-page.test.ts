/*
 * Mounts the photo page against a fake platform and checks how it limits, waits for and reports
 * uploads. A test scripts the picker and the upload replies, clicks the page's buttons, then reads
 * what the fake logged. Uploads answered through deferreds stay unfinished until the test resolves
 * them, which lets it look at the page in between. The fake must be scripted before the click that
 * uses it, and flush must run before the result is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { reply, type FakePlatform } from '@/platform/fake'
import { mountPage, unmountAllPages } from '@/platform/testing'
import UploadPage from '@/pages/house/upload/upload.vue'
import { deferred, flush, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

/**
 * A successful upload answer carries both a relative and a full address. The confirm test below
 * shows that fullurl is the one that ends up in the set.
 */
const stored = (name: string) =>
  reply({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `https://cdn.test/${name}` } })
/**
 * Builds a comma-joined list as the page receives it: held(2) gives old0.png and old1.png, and
 * held(0) gives an empty string.
 */
const held = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/old${i}.png`).join(',')

/**
 * The page takes its pictures as one JSON string in the query. The bedroom, bathroom, kitchen and
 * balcony groups are filled so that confirming with type 1 is not refused for a missing picture.
 */
function open(fake: FakePlatform, living: number, type = '1') {
  const imgs = JSON.stringify({
    living_room_images: held(living),
    bedroom_images: 'b',
    bathroom_images: 'c',
    kitchen_images: 'd',
    balcony_images: 'e',
    else_images: '',
    video: '',
  })
  return mountPage(UploadPage, { query: { imgs, type } })
}

const pictures = (page: ReturnType<typeof mountPage>) =>
  page.wrapper.findAll('[data-test="photos-living_room_images"] img').length

describe('photo page', () => {
  it('overlapping picks never take a group past 10, counting the uploads still running', async () => {
    const fake = start()
    const asked: number[] = []
    let picked: string[] = []
    // The comma expression records the count asked for and then returns picked. Because picked is
    // read at call time, reassigning it changes what the next pick returns.
    fake.script.chooseImage = (count) => (asked.push(count), picked)
    const pending: Array<ReturnType<typeof deferred<HttpResponse>>> = []
    // Deferreds are stored in the order uploads start, so pending[3] is the fourth upload of the
    // test.
    fake.script.upload = () => {
      const d = deferred<HttpResponse>()
      pending.push(d)
      return d.promise
    }
    const page = open(fake, 7)
    const add = () => page.wrapper.find('[data-test="photos-add-living_room_images"]').trigger('click')

    picked = ['p1', 'p2', 'p3']
    await add()
    await flush()
    // Seven pictures are held, so the picker may offer 10 - 7 = 3.
    expect(asked).toEqual([3])
    // Three uploads run: a second pick has no room and opens no picker.
    await add()
    await flush()
    expect(asked).toEqual([3])
    pending.forEach((d, i) => d.resolve(stored(`n${i}.png`)))
    await flush()
    expect(pictures(page)).toBe(10)

    // Clearing one of the ten leaves 9, so the next pick asks for 1 although the picker returns
    // three files.
    await page.wrapper.findAll('[data-test="photos-living_room_images"] .photos__clear')[0].trigger('click')
    picked = ['q1', 'q2', 'q3']
    await add()
    await flush()
    expect(asked).toEqual([3, 1])
    // A picker that hands back more than asked gets only the room there is.
    expect(fake.log.uploads).toHaveLength(4)
    // Indexes 0 to 2 belong to the first pick and are already resolved. This is the single upload
    // the second pick was allowed.
    pending[3].resolve(stored('q.png'))
    await flush()
    expect(pictures(page)).toBe(10)
  })

  it('"确定" waits for running uploads under the overlay and hands them back', async () => {
    const fake = start()
    fake.script.chooseImage = () => ['p1']
    const upload = deferred<HttpResponse>()
    fake.script.upload = () => upload.promise
    const sets: unknown[] = []
    fake.events.on('refreshImg', (set: unknown) => sets.push(set))
    const page = open(fake, 1)
    await page.wrapper.find('[data-test="photos-add-living_room_images"]').trigger('click')
    await flush()
    await page.wrapper.find('[data-test="photos-confirm"]').trigger('click')
    await flush()
    // Nothing may be emitted while the upload is pending, or the receiver would get a set without
    // the new picture.
    expect(sets).toEqual([])
    expect(fake.log.loadingTitles).toContain('上传中...')
    upload.resolve(stored('late.png'))
    await flush()
    expect(sets).toHaveLength(1)
    // The late picture is appended after the one already held, so the order is kept.
    expect((sets[0] as { living_room_images: string }).living_room_images).toBe(
      'https://cdn.test/old0.png,https://cdn.test/late.png',
    )
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(fake.log.loading.at(-1)).toBe('hide')
  })

  // The first two answers carry no usable reply body and share one text. A refusal with code 0
  // gets the shorter text, and the server's own message is not shown.
  it.each([
    ['an HTTP 500', reply('<h1>Internal Server Error</h1>', 500), '视频上传失败'],
    ['no answer', { errMsg: 'uploadFile:fail' }, '视频上传失败'],
    ['a refusal', reply({ code: 0, msg: '文件过大', data: null }), '上传失败'],
  ])('a video upload failing with %s shows %s and keeps no video', async (_, answer, text) => {
    const fake = start()
    fake.device.chooseVideo = async () => ({ tempFilePath: 'blob:v', duration: 20, size: 1000 })
    fake.script.upload = () => answer as HttpResponse
    const page = open(fake, 1)
    await page.wrapper.find('[data-test="photos-add-video"]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual([text])
    expect(page.wrapper.find('video').exists()).toBe(false)
  })

  // The balcony key is absent here, not just empty. The refusal must leave the user on the page,
  // hence the check that no navigation happened.
  it('a category 1 set without a balcony picture is refused', async () => {
    const fake = start()
    const page = mountPage(UploadPage, {
      query: {
        imgs: JSON.stringify({
          living_room_images: 'a',
          bedroom_images: 'b',
          bathroom_images: 'c',
          kitchen_images: 'd',
        }),
        type: '1',
      },
    })
    await page.wrapper.find('[data-test="photos-confirm"]').trigger('click')
    await flush()
    expect(toastTitles(fake)).toEqual(['请上传房源图片'])
    expect(fake.log.navigations).toEqual([])
  })
})
