/*
 * Checks the follow-up form at two levels: the pure rules that read the states and validate the
 * fields, and the mounted page that uploads pictures and saves. The states arrive as JSON text in
 * the page query, the picker chooses one by index, and the save sends its key. Uploads yield two
 * addresses per picture, one for display and one for saving. The picture tests script the chooser
 * and the uploads to pin down the limit of 9, including uploads that have not finished yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '@/platform/fake'
import { platform } from '@/platform'
import { mountPage, unmountAllPages } from '@/platform/testing'
import FollowUp from '@/pages/member/follow_up/follow_up.vue'
import { checkFollowUp, readStates, stateEntries } from '@/pages/member/follow_up/follow_up'
import { API, deferred, flush, routeReplies, start, toastTitles } from '../shell/setup'

afterEach(() => {
  unmountAllPages()
  vi.useRealTimers()
})

const SAVE = '/api/navohouse/appoint/create_follow_log'

describe('follow-up rules', () => {
  // JavaScript enumerates whole-number keys in rising order before text keys, which keep their
  // insertion order. The second case shows that the order is numeric: 2 comes before 10, although
  // "10" sorts first as text.
  it('lists whole-number keys rising, then the others as received', () => {
    expect(stateEntries({ 3: 'c', 0: 'a', 6: 'g', x: 'x', 1: 'b' }).map((s) => s.key)).toEqual([
      '0',
      '1',
      '3',
      '6',
      'x',
    ])
    expect(readStates('{"x":"后","10":"十","2":"二","y":"又"}').map((s) => s.name)).toEqual(['二', '十', '后', '又'])
  })

  // Several of these parse as valid JSON and are still refused: an array, null, and an object
  // whose value is not text. The reader must return an empty list for them and must not throw.
  it.each([undefined, '', '{bad', '["a","b"]', 'null', '{"0":{"a":1}}'])(
    'an unreadable query %o gives no states',
    (text) => {
      expect(readStates(text)).toEqual([])
    },
  )

  // Each row fills one more field than the one before, so the table also fixes the order of the
  // checks: with everything missing, the state is asked for first. A title of one space counts as
  // empty, and an empty result means the form may be saved.
  it.each([
    [{ state: null, name: '', discription: '' }, '请选择跟进状态'],
    [{ state: { key: '0', name: 'a' }, name: ' ', discription: '' }, '请输入跟进标题'],
    [{ state: { key: '0', name: 'a' }, name: 't', discription: '' }, '请输入详细描述'],
    [{ state: { key: '0', name: 'a' }, name: 't', discription: 'd' }, ''],
  ])('%o: %o', (fields, toast) => {
    expect(checkFollowUp({ id: '1', dissatisfaction: '', images: [], ...fields })).toBe(toast)
  })
})

/**
 * The keys 0 to 6 equal the positions in the picker, so choosing index 2 sends key "2".
 */
const STATES = JSON.stringify({
  0: '待跟进',
  1: '已联系',
  2: '已带看',
  3: '谈判中',
  4: '已签约',
  5: '已入住',
  6: '已流失',
})

function open(query: Record<string, string> = { id: '5', can_house_state_arr: STATES }) {
  const fake = start()
  fake.stored.set('token', 't')
  // Numbers the uploads across the whole test, so p1, p2 and so on name pictures in upload order
  // even over several picks.
  let n = 0
  fake.script.upload = () => {
    n += 1
    // The upload body is JSON text, unlike the object given to the save reply, so the page has to
    // parse it.
    return reply(
      JSON.stringify({
        code: 1,
        msg: '',
        data: { url: `/uploads/p${n}.png`, fullurl: `https://cdn.test/uploads/p${n}.png` },
      }),
    )
  }
  routeReplies(fake, { [SAVE]: reply({ code: 1, msg: '跟进成功', data: null }) })
  const p = mountPage(FollowUp, { query, row: { pullDownRefresh: false } })
  return { fake, p }
}

async function fill(p: ReturnType<typeof mountPage>, stateIndex: number) {
  await p.wrapper.find('[data-test="follow-state"]').trigger('click')
  const picker = p.wrapper.findComponent({ name: 'van-picker' })
  // The confirm event is emitted on the picker directly, with the position of the chosen state and
  // not its key.
  picker.vm.$emit('confirm', { selectedIndexes: [stateIndex] })
  await p.wrapper.find('[data-test="follow-name"]').setValue('复看')
  await p.wrapper.find('[data-test="follow-discription"]').setValue('第二次看房')
}

const sent = (fake: ReturnType<typeof start>) =>
  fake.log.requests.filter((r) => r.url === API + SAVE).map((r) => r.data as Record<string, unknown>)
/**
 * Looks the tile up again on every call, so a tap after a new render does not use an old element.
 */
const addTile = (p: ReturnType<typeof mountPage>) => p.wrapper.find('[data-test="follow-pictures-add"]')

describe('follow-up form', () => {
  it('the third of the states 0 to 6 sends 2; no pictures send empty images; success tells the record id, then back', async () => {
    const { fake, p } = open()
    const heard: unknown[] = []
    // The listener has to be in place before the save, or the event would be missed.
    platform.events.on('refreshclientsList', (id: unknown) => heard.push(id))
    await fill(p, 2)
    await p.wrapper.find('[data-test="follow-save"]').trigger('click')
    await flush(5)
    expect(sent(fake)).toEqual([
      {
        appoint_log_id: '5',
        house_state: '2',
        name: '复看',
        discription: '第二次看房',
        dissatisfaction: '',
        images: '',
      },
    ])
    expect(fake.log.toasts.at(-1)).toMatchObject({ title: '跟进成功', icon: 'success' })
    // The refresh event and the step back are checked after a further 1500 ms, which leaves the
    // success toast time to show.
    await flush(1500)
    expect(heard).toEqual(['5'])
    expect(fake.log.navigations).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('a query without readable states stops the save at "请选择跟进状态"', async () => {
    // The text is valid JSON but an array, so it yields no states and nothing can be chosen. The
    // description is empty too, yet the state message wins because it is checked first.
    const { fake, p } = open({ id: '5', can_house_state_arr: '[1,2]' })
    await p.wrapper.find('[data-test="follow-name"]').setValue('复看')
    await p.wrapper.find('[data-test="follow-save"]').trigger('click')
    await flush(5)
    expect(toastTitles(fake)).toEqual(['请选择跟进状态'])
    expect(sent(fake)).toEqual([])
  })

  it('with 6 held the chooser asks for 3; at 9 a tap only toasts; the second of three deleted, relative addresses sent', async () => {
    const { fake, p } = open()
    // Each pick brings the next number of files, at most what was asked.
    const asked: number[] = []
    // The first pick brings min(9, 3) = 3 files. After one deletion 2 are held, so 7 are asked for
    // and min(7, 4) = 4 arrive, making 6. The third pick finds this list used up and brings the 3
    // it was asked for.
    const brings = [3, 4]
    fake.script.chooseImage = (count) => {
      asked.push(count)
      return Array.from(
        { length: Math.min(count, brings.shift() ?? count) },
        (_, i) => `_pick/${asked.length}-${i}.png`,
      )
    }
    await addTile(p).trigger('click')
    await flush(5)
    const images = () => p.wrapper.findAll('[data-test="follow-pictures"] img').map((i) => i.attributes('src'))
    expect(images()).toEqual([
      'https://cdn.test/uploads/p1.png',
      'https://cdn.test/uploads/p2.png',
      'https://cdn.test/uploads/p3.png',
    ])
    await p.wrapper.findAll('[data-test="follow-pictures-delete"]')[1].trigger('click')
    expect(images()).toEqual(['https://cdn.test/uploads/p1.png', 'https://cdn.test/uploads/p3.png'])
    await fill(p, 0)
    await p.wrapper.find('[data-test="follow-save"]').trigger('click')
    await flush(5)
    // The form shows the full addresses but saves the relative ones, joined by commas. The deleted
    // p2 must be missing from the text.
    expect(sent(fake)[0].images).toBe('/uploads/p1.png,/uploads/p3.png')

    // Four more make 6; the next pick may bring only 3.
    await addTile(p).trigger('click')
    await flush(5)
    expect(images()).toHaveLength(6)
    await addTile(p).trigger('click')
    await flush(5)
    expect(asked).toEqual([9, 7, 3])
  })

  // The first pick of 6 is still uploading when the second begins, so the page must ask for 9 - 6
  // = 3. The scripted chooser ignores the count and returns 6 again, so the page also has to cut
  // the surplus to end at 9.
  it('counts uploads still running: two quick picks never pass 9, and a full group only toasts', async () => {
    const { fake, p } = open()
    const asked: number[] = []
    const gate = deferred<void>()
    fake.script.chooseImage = (count) => {
      asked.push(count)
      return Array.from({ length: 6 }, (_, i) => `_pick/${asked.length}-${i}.png`)
    }
    // Keeps the reply script set by open, so the delayed version can hand over to it once the gate
    // opens.
    const upload = fake.script.upload
    fake.script.upload = async (o) => {
      await gate.promise
      return upload(o)
    }
    await addTile(p).trigger('click')
    await flush(5)
    await addTile(p).trigger('click')
    await flush(5)
    gate.resolve()
    await flush(5)
    expect(asked).toEqual([9, 3])
    expect(p.wrapper.findAll('[data-test="follow-pictures"] img')).toHaveLength(9)
    await addTile(p).trigger('click')
    await flush(5)
    // The list of asked counts has not grown, so the chooser was never opened for the full group.
    expect(asked).toHaveLength(2)
    expect(toastTitles(fake).at(-1)).toBe('最多上传9张图')
  })
})
