/*
 * Tests the reminder form in two layers. The rules come first: checking, building the request
 * body, picking a listing and restoring a saved reminder, each called on plain objects. Then the
 * page is mounted on a fake platform whose pickers, uploads and replies are scripted, and the
 * tests follow a reminder through loading, adding evidence, saving and leaving. Timing matters in
 * the second part, because uploads may overlap and a save is followed by a pause before the page
 * goes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import type { HttpResponse, TransportError, UploadOptions } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import AddReminder from '@/pages/rental/addReminder/addReminder.vue'
import {
  checkReminder,
  emptyForm,
  listingText,
  pickListing,
  reminderBody,
  restoreForm,
  type ReminderForm,
} from '@/pages/rental/addReminder/addReminder'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const SAVE = '/api/navohouse.broker/add_reminder'
const DETAIL = '/api/navohouse.broker/get_reminder_detail'
const CONTACTS = '/api/navohouse.broker/get_user'
const settle = () => flush(2)
/**
 * The reply carries both a relative url and a full one, and the tests expect the full one to be
 * shown and sent. Using the wrong field would therefore show up at once.
 */
const uploaded = (name: string) =>
  reply(JSON.stringify({ code: 1, msg: '', data: { url: `/uploads/${name}`, fullurl: `http://h/uploads/${name}` } }))
const zhang = { id: 7, name: '张海生', mobile: '13611112222' }

/**
 * The result passes checkReminder() as it stands. The change is spread last, so a case states just
 * the field it wants to break or replace.
 */
const filled = (change: Partial<ReminderForm> = {}): ReminderForm => ({
  ...emptyForm(),
  reason: '事由',
  appeal: '诉求',
  images: ['http://h/a.png'],
  ...change,
})

describe('reminder form rules', () => {
  it.each([
    [{ reason: '', appeal: '', images: [] }, '请输入提醒事由'],
    [{ reason: '  ', appeal: '诉求' }, '请输入提醒事由'],
    [{ appeal: '', images: [] }, '请输入诉求'],
    [{ images: [] }, '请上传任意一项证据'],
    [{ images: [], videos: ['http://h/v.mp4'] }, null],
    [{ images: [], audios: ['http://h/a.m4a'] }, null],
    [{}, null],
  ])('checks %o in order: %s', (change, error) => {
    // Reason is checked before appeal, and appeal before evidence. A reason of two spaces counts
    // as empty, and one video or one audio is enough when there are no pictures.
    expect(checkReminder(filled(change))).toBe(error)
  })

  it.each([
    // floortype, person, edit mode → the fields besides the five always sent
    [0, null, 0, { rental_id: '' }],
    [0, zhang, 0, { rental_id: '', to_user_id: 7 }],
    [1, null, 0, { building_number: '1栋' }],
    [1, zhang, '12', { building_number: '1栋', to_user_id: 7, id: '12' }],
    [0, null, '12', { rental_id: '', id: '12' }],
  ] as const)('floortype %i, person %o, id %s sends %o', (floortype, person, id, extra) => {
    // The building number is filled in for each row, but it may be sent only when floortype is 1;
    // with 0 the body has rental_id instead, even if that is empty. An id of 0 means a new
    // reminder and is left out, as is a missing person.
    const form = filled({ floortype, person, id, building_number: '1栋', videos: ['v1', 'v2'], audios: ['a1'] })
    // The lists are sent as comma-joined strings, so ['v1', 'v2'] becomes 'v1,v2'.
    expect(reminderBody(form)).toEqual({
      reason: '事由',
      appeal: '诉求',
      image: 'http://h/a.png',
      recording: 'a1',
      video: 'v1,v2',
      ...extra,
    })
  })

  it('sends the picked listing’s id, also when its house-number text is empty', () => {
    const picked = pickListing(filled({ building_number: '9栋' }), { id: 1003, room_numbernew: '' })
    // The row falls back to the placeholder because the house-number text is empty, yet the
    // listing counts as picked and its id goes out as the string '1003'.
    expect(listingText(picked)).toBe('请选择')
    expect(reminderBody(picked)).toMatchObject({ rental_id: '1003' })
    // The 9栋 entered before the pick must not travel along with the listing.
    expect(reminderBody(picked)).not.toHaveProperty('building_number')
    expect(listingText(pickListing(picked, { id: 1004, room_numbernew: '3栋1单元2层201' }))).toBe('3栋1单元2层201')
  })

  // The base record refers to a listing and has no building number or video. The cases below
  // change one or two fields of it.
  const detail = {
    to_user_id: 7,
    rental_id: 1003,
    building_number: '',
    reason: 'r',
    appeal: 'a',
    image: 'i1,i2',
    video: '',
    recording: 'a1',
  }

  it.each([
    ['a matching contact', detail, [zhang], zhang, 0, '00001003'],
    ['a contact id that matches none', { ...detail, to_user_id: 99 }, [zhang], null, 0, '00001003'],
    ['no contacts at all', detail, [], null, 0, '00001003'],
    [
      'a building number and no listing',
      { ...detail, rental_id: '', building_number: '12栋' },
      [zhang],
      zhang,
      1,
      '请选择',
    ],
    ['both references', { ...detail, building_number: '12栋' }, [zhang], zhang, 0, '00001003'],
  ])('restores %s', (_case, reply, contacts, person, floortype, row) => {
    // Inside this callback, reply is the row's detail record and hides the imported helper of the
    // same name. When a record has both a listing and a building number, the listing wins and
    // floortype is 0.
    const form = restoreForm(emptyForm('5'), reply, contacts)
    expect(form).toMatchObject({ id: '5', person, floortype, reason: 'r', appeal: 'a', rental_id: reply.rental_id })
    expect(form.building_number).toBe(reply.building_number)
    // An empty string must become an empty list. A bare split would give [''], which would then
    // count as one piece of evidence.
    expect([form.images, form.videos, form.audios]).toEqual([['i1', 'i2'], [], ['a1']])
    // A restored listing has no house-number text, so its id is shown padded to eight digits: 1003
    // becomes 00001003.
    expect(listingText(form)).toBe(row)
  })

  it('restores a building-number reminder so that a re-save keeps its building number', () => {
    // With no listing in the record, floortype becomes 1, and that is what makes the body carry
    // building_number in place of rental_id. The empty contact id matches nobody, so to_user_id
    // stays out.
    const form = restoreForm(emptyForm('3'), { ...detail, rental_id: '', building_number: '12栋', to_user_id: '' }, [])
    expect(reminderBody(form)).toEqual({
      reason: 'r',
      appeal: 'a',
      image: 'i1,i2',
      recording: 'a1',
      video: '',
      building_number: '12栋',
      id: '3',
    })
  })

  it('restores nothing odd from a malformed detail', () => {
    // Each field has a wrong type in its own way: a number becomes its text, while null, an array
    // and an object fall back to empty values instead of throwing.
    const form = restoreForm(emptyForm('5'), { reason: 3, image: null, video: ['x'], to_user_id: {} }, [zhang])
    expect(form).toMatchObject({ reason: '3', appeal: '', person: null, images: [], videos: [], rental_id: '' })
  })
})

describe('reminder form page', () => {
  function open(query: Record<string, string> = {}, replies: Parameters<typeof routeReplies>[1] = {}) {
    const fake = start()
    fake.storage.set('token', 't')
    // The replies passed in are spread last, so a test can replace one path and keep the defaults
    // for the others.
    routeReplies(fake, {
      [SAVE]: reply({ code: 1, msg: '提交成功', data: { id: 20 } }),
      [CONTACTS]: reply({ code: 1, msg: '', data: { data: [zhang] } }),
      [DETAIL]: reply({ code: 1, msg: '', data: { ...zhangDetail } }),
      ...replies,
    })
    const p = mountPage(AddReminder, { query })
    const find = (test: string) => p.wrapper.find(`[data-test="${test}"]`)
    // Compares the full address, so the list holds the bodies of save requests and nothing from
    // the contacts or the detail.
    const saves = () => fake.log.requests.filter((r) => r.url === API + SAVE).map((r) => r.data)
    return { fake, p, find, saves }
  }
  // Declared below open(), which is fine because open() reads it when a test runs, after the whole
  // describe body has been evaluated.
  const zhangDetail = {
    to_user_id: 7,
    rental_id: 1003,
    building_number: '',
    reason: '钥匙未还',
    appeal: '今日归还',
    image: 'http://h/i1.png',
    video: 'http://h/v1.mp4',
    recording: 'http://h/a1.m4a',
  }

  // Fills in the two texts and no evidence, so a submit right after it still fails the evidence
  // check.
  async function fill(find: (t: string) => ReturnType<ReturnType<typeof mountPage>['wrapper']['find']>) {
    await find('remind-reason').setValue('事由')
    await find('remind-appeal').setValue('诉求')
  }

  it('loads the contacts, then the detail, and shows the restored form', async () => {
    const { fake, p, find } = open({ id: '5' })
    await settle()
    // The second wait is for the detail, which is requested only after the contacts have been
    // answered.
    await settle()
    // The contacts have to come first because restoring matches the saved to_user_id against that
    // list; without it the person would stay empty.
    expect(fake.log.requests.map((r) => [r.url.replace(API, ''), r.method, r.data])).toEqual([
      [CONTACTS, 'POST', { pagesize: 10000 }],
      [DETAIL, 'GET', { id: '5' }],
    ])
    expect(find('remind-person').text()).toBe('张海生-13611112222')
    expect(find('remind-listing').text()).toContain('00001003')
    expect((find('remind-reason').element as HTMLTextAreaElement).value).toBe('钥匙未还')
    expect(p.wrapper.findAll('[data-test="remind-video"]')).toHaveLength(1)
    expect(p.wrapper.findAll('[data-test="remind-audio"]').map((a) => a.text())).toEqual(['音频 1'])
    expect(p.wrapper.find('img[alt="证据照片1"]').attributes('src')).toBe('http://h/i1.png')
  })

  it('leaves the form as it started when the contacts fail, asking no detail', async () => {
    const { fake, find } = open({ id: '5' }, { [CONTACTS]: reply({ code: 0, msg: '无权限', data: null }) })
    await settle()
    await settle()
    expect(fake.log.requests.map((r) => r.url.replace(API, ''))).toEqual([CONTACTS])
    expect(toastTitles(fake)).toEqual(['无权限'])
    // Even though a detail reply is scripted, the reason stays empty, since the failed contacts
    // stop the loading there.
    expect((find('remind-reason').element as HTMLTextAreaElement).value).toBe('')
  })

  it('appends each upload as it finishes, out of the order picked', async () => {
    const { fake, p, find } = open()
    // Each upload gets a promise that the test resolves itself, which lets the second file finish
    // before the first.
    const waits = [deferred<HttpResponse>(), deferred<HttpResponse>()]
    let n = 0
    fake.script.chooseImage = (count) => ['_pick/0.png', '_pick/1.png'].slice(0, count)
    fake.script.upload = () => waits[n++].promise
    await find('remind-images-add').trigger('click')
    await settle()
    waits[1].resolve(uploaded('second.png'))
    await settle()
    waits[0].resolve(uploaded('first.png'))
    await settle()
    // The expected order is that of finishing. An upload loop that waited for one file before
    // starting the next could not produce it.
    expect(p.wrapper.findAll('.picture-group__img').map((i) => i.attributes('src'))).toEqual([
      'http://h/uploads/second.png',
      'http://h/uploads/first.png',
    ])
  })

  it('never passes nine pictures, counting uploads still running across overlapping picks', async () => {
    const { fake, p, find } = open()
    const asked: number[] = []
    const waits: Array<ReturnType<typeof deferred<HttpResponse>>> = []
    fake.script.chooseImage = (count) => {
      asked.push(count)
      // Returns six files whatever count was asked for, so the limit has to be held by the page
      // and not by the picker.
      return Array.from({ length: 6 }, (_, i) => `_pick/${asked.length}-${i}.png`)
    }
    fake.script.upload = () => {
      const wait = deferred<HttpResponse>()
      waits.push(wait)
      return wait.promise
    }
    await find('remind-images-add').trigger('click')
    await settle()
    await find('remind-images-add').trigger('click')
    await settle()
    await find('remind-images-add').trigger('click')
    await settle()
    waits.forEach((w, i) => w.resolve(uploaded(`${i}.png`)))
    await settle()
    // The first pick may take 9 and starts six uploads, so the second may take 3. With nine still
    // running, the third click does not open the picker at all. Counting finished pictures alone
    // would have asked for 9 each time.
    expect(asked).toEqual([9, 3])
    expect(p.wrapper.findAll('.picture-group__img')).toHaveLength(9)
    await find('remind-images-add').trigger('click')
    await settle()
    // After the nine uploads have finished the limit still holds, and the click asks for nothing.
    expect(asked).toEqual([9, 3])
  })

  // Each row names the kind of file, a function that rescripts one step, the toasts expected and
  // how many files the form holds afterwards. A cancelled pick is silent, and an upload that
  // breaks in transfer has another text than one the server refuses with code 0.
  it.each<[string, 'video' | 'audio', (f: ReturnType<typeof start>) => void, string[], number]>([
    [
      'a video transfer failing with HTTP 500',
      'video',
      (f) => (f.script.upload = () => reply('<h1>500</h1>', 500)),
      ['部分视频上传失败'],
      0,
    ],
    [
      'a video refused with code 0',
      'video',
      (f) => (f.script.upload = () => reply(JSON.stringify({ code: 0, msg: 'no', data: null }))),
      ['上传失败'],
      0,
    ],
    [
      'a cancelled video pick',
      'video',
      (f) => (f.script.chooseVideo = () => ({ errMsg: 'chooseVideo:fail cancel' })),
      [],
      0,
    ],
    [
      'an audio transfer that breaks off',
      'audio',
      (f) => (f.script.upload = (): TransportError => ({ errMsg: 'uploadFile:fail' })),
      ['音频上传失败'],
      0,
    ],
    [
      'an audio pick that is no audio file',
      'audio',
      (f) => (f.script.chooseAudio = () => ({ errMsg: 'chooseAudio:fail not an audio file' })),
      ['请选择有效的音频文件'],
      0,
    ],
    [
      'a cancelled audio pick',
      'audio',
      (f) => (f.script.chooseAudio = () => ({ errMsg: 'chooseAudio:fail cancel' })),
      [],
      0,
    ],
    ['a stored audio file', 'audio', () => {}, [], 1],
    ['a stored video', 'video', () => {}, [], 1],
  ])('%s shows %o', async (_case, kind, script, toasts, held) => {
    const { fake, p, find } = open()
    fake.script.chooseVideo = () => ({ tempFilePath: '_pick/v.mp4', duration: 12, size: 100 })
    fake.script.chooseAudio = () => ({ tempFilePath: '_pick/a.m4a', size: 100 })
    fake.script.upload = (o: UploadOptions) => uploaded(o.filePath.split('/').pop()!)
    // Runs after the working defaults, so it replaces just the step under test, and before the
    // click that uses it.
    script(fake)
    await find(`remind-${kind}-add`).trigger('click')
    await settle()
    await settle()
    expect(toastTitles(fake)).toEqual(toasts)
    expect(p.wrapper.findAll(`[data-test="remind-${kind}"]`)).toHaveLength(held)
  })

  it('files a new reminder: toasts, keeps the button off, then tells the list and goes back after 1500 ms', async () => {
    const { fake, find, saves } = open()
    const heard = vi.fn()
    fake.events.on('refreshRental', heard)
    fake.script.chooseAudio = () => ({ tempFilePath: '_pick/a.m4a', size: 100 })
    fake.script.upload = () => uploaded('memo.m4a')
    await fill(find)
    await find('remind-submit').trigger('click')
    await settle()
    // This first submit is stopped by the missing evidence, which is why just one body is expected
    // after the second submit.
    expect(toastTitles(fake)).toEqual(['请上传任意一项证据'])
    await find('remind-audio-add').trigger('click')
    await settle()
    await find('remind-submit').trigger('click')
    await settle()
    expect(saves()).toEqual([
      { reason: '事由', appeal: '诉求', image: '', recording: 'http://h/uploads/memo.m4a', video: '', rental_id: '' },
    ])
    expect(fake.log.loading[0]).toBe('show')
    // The slice skips the evidence toast from the first attempt.
    expect(toastTitles(fake).slice(1)).toEqual(['提交成功', '保存成功'])
    // The button stays off during the pause, so a second click cannot file the same reminder
    // twice.
    expect(find('remind-submit').attributes('disabled')).toBeDefined()
    // Together with the short settle before it, this wait stays below 1500, so the list must not
    // have been told yet; the next 100 goes past it.
    await flush(1400)
    expect(heard).not.toHaveBeenCalled()
    await flush(100)
    expect(heard).toHaveBeenCalledWith({})
    expect(fake.log.navigations.at(-1)).toEqual({ kind: 'navigateBack', url: 1 })
  })

  it('left within the pause after a save, tells the list at once and does not go back again', async () => {
    const { fake, p, find } = open({ id: '5' })
    await settle()
    await settle()
    const heard = vi.fn()
    fake.events.on('refreshRental', heard)
    await find('remind-submit').trigger('click')
    await settle()
    await flush(500)
    // Leaving in the middle of the pause must send the event at once, because the list would
    // otherwise miss the change.
    p.unload()
    expect(heard).toHaveBeenCalledTimes(1)
    // This wait runs well past the end of the pause. A timer still alive would send the event a
    // second time and step back from whatever page is then open.
    await flush(2000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations).toEqual([])
  })

  it('saved after the page was left, tells the list and goes back no further', async () => {
    const { fake, p, find } = open({ id: '5' })
    await settle()
    await settle()
    const heard = vi.fn()
    fake.events.on('refreshRental', heard)
    await find('remind-submit').trigger('click')
    // There is no settling between the click and this line, so the save is still under way when
    // the page is left. Its answer must still tell the list, but may not toast or navigate.
    p.unload()
    await flush(3000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(fake.log.navigations).toEqual([])
    expect(toastTitles(fake)).toEqual([])
  })

  it('takes the listing picked on the picker and the contact chosen, sending both', async () => {
    const { fake, p, find, saves } = open({}, { [CONTACTS]: reply({ code: 1, msg: '', data: { data: [zhang] } }) })
    await find('remind-listing').trigger('click')
    expect(fake.log.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/rental/choose-fy/choose-fy?fromType=add_rental',
    })
    // The test plays the part of the picker page, which hands its choice back as an event and not
    // through the navigation.
    fake.events.emit('choosehouse', { id: 1004, room_numbernew: '3栋1单元2层201' })
    await settle()
    expect(find('remind-listing').text()).toContain('3栋1单元2层201')
    await find('remind-choose').trigger('click')
    // Waits for the contacts to arrive, since there is no row to click before that.
    await settle()
    await p.wrapper.find('.property-pop__row').trigger('click')
    await p.wrapper.find('[data-test="propertypop-confirm"]').trigger('click')
    await fill(find)
    fake.script.chooseVideo = () => ({ tempFilePath: '_pick/v.mp4', duration: 3, size: 9 })
    fake.script.upload = () => uploaded('v.mp4')
    // One video is all the evidence this reminder has, and it is enough for the submit to go
    // through.
    await find('remind-video-add').trigger('click')
    await settle()
    await find('remind-submit').trigger('click')
    await settle()
    // The two ids differ in type: the listing's is sent as a string, the contact's as the number
    // it came with.
    expect(saves()[0]).toMatchObject({ rental_id: '1004', to_user_id: 7, video: 'http://h/uploads/v.mp4' })
  })

  it('adds a new contact through "新建" without choosing it', async () => {
    const { fake, p, find } = open({}, { '/api/navohouse.broker/add_user': reply({ code: 1, msg: '', data: null }) })
    await find('remind-new').trigger('click')
    await p.wrapper.find('[data-test="personpop-name"]').setValue('王思远')
    await p.wrapper.find('[data-test="personpop-mobile"]').setValue('13900000002')
    await p.wrapper.find('[data-test="personpop-confirm"]').trigger('click')
    await settle()
    expect(fake.log.requests.at(-1)?.data).toEqual({ name: '王思远', mobile: '13900000002' })
    expect(toastTitles(fake)).toEqual(['新增成功'])
    // The reply has null data and so names no new contact; the form must go on showing no person
    // until one is chosen.
    expect(find('remind-person').exists()).toBe(false)
  })
})
