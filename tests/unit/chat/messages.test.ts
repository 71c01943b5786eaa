/*
 * Hands message pages and single messages to the chat app and checks the shape that comes back:
 * messages grouped by time, picture addresses gathered apart and texts cut into text and emoji
 * segments. The frames go straight to the handlers without a socket, and the profile is put into
 * the chat config by hand, because the emoji pictures are looked up there. The splitting cases
 * then call the splitter directly with the same emoji set, and once through the app with no
 * profile at all.
 */
import { describe, expect, it } from 'vitest'
import { splitEmoji } from '@/utils/chat'
import type { MessageGroup, PagedList } from '@/utils/chat/types'
import { message, page, profile, setup } from './helpers'

const memes = profile().chat_memes

/** Rows arrive newest first; `times` are given oldest first. */
function pageAt(times: number[], labels?: string[]) {
  // Ids follow the order of `times`, so id 1 is the oldest message and the expected groups read as
  // rising ids.
  const rows = times.map((at, i) =>
    message(i + 1, { createtime: 1_000_000 + at, createtime_text: labels ? labels[i] : `at ${at}` }),
  )
  // The paging numbers are fixed and have no tie to the number of rows.
  return { type: 'msg_list', data: page([...rows].reverse(), { total: 30, current_page: 2, last_page: 3 }) }
}

function shaped(frame: Record<string, any>) {
  // The profile has to be in the config before the frame is handled; without it a token such as
  // [微笑] gets an empty picture.
  const { app } = setup()
  app.globalData.chat_config.ortherdata = profile()
  return app.handle_msg_list(frame)
}

/**
 * Cuts each group down to its label and message ids, so a case compares only grouping and order.
 */
const groupsOf = (payload: { data: unknown }) =>
  (payload.data as PagedList<MessageGroup>).data.map((g) => [g.time, g.data.map((m) => m.id)])

describe('message pages', () => {
  it('groups messages at 0, 500, 900 and 1,000 s into two groups under their first messages', () => {
    // 500 lies within 600 s of 0 and joins it; 900 does not and opens a group; 1,000 is 100 s
    // after 900 and joins that one.
    expect(groupsOf(shaped(pageAt([0, 500, 900, 1000])))).toEqual([
      ['at 0', [1, 2]],
      ['at 900', [3, 4]],
    ])
  })

  it.each([
    [600, 1],
    [601, 2],
  ])("puts a message %i s after its group's first into %i group(s)", (gap, groups) => {
    expect(groupsOf(shaped(pageAt([0, gap])))).toHaveLength(groups)
  })

  it("measures the span from the group's first message, not from the previous one", () => {
    // 800 is only 400 s after its neighbour, so comparing neighbours would give a single group.
    expect(groupsOf(shaped(pageAt([0, 400, 800])))).toEqual([
      ['at 0', [1, 2]],
      ['at 800', [3]],
    ])
  })

  it('keeps two groups with the same label apart, in time order', () => {
    // The 700 s gap alone splits these; grouping by label would merge them.
    expect(groupsOf(shaped(pageAt([0, 700], ['昨天 10:00', '昨天 10:00'])))).toEqual([
      ['昨天 10:00', [1]],
      ['昨天 10:00', [2]],
    ])
  })

  it('keeps the paging fields, lists the pictures oldest first and splits texts', () => {
    const frame = {
      type: 'msg_list',
      receiveuser: { id: 2001, nickname: '陈嘉禾', avatar: '/b.png' },
      data: page(
        [
          message(3, { chat_type: 1, content_text: 'hi[微笑]', createtime: 30 }),
          message(2, { chat_type: 2, content_text: 'https://cdn/p2.png', createtime: 20 }),
          message(1, { chat_type: 4, content_text: { id: 5, name: '整租' } as any, createtime: 10 }),
        ],
        { total: 3, current_page: 1, last_page: 1 },
      ),
    }
    const payload = shaped(frame)
    const list = payload.data as PagedList<MessageGroup>
    expect([list.total, list.current_page, list.last_page]).toEqual([3, 1, 1])
    expect(payload.images_arr).toEqual(['https://cdn/p2.png'])
    expect(payload.receive_user).toEqual(frame.receiveuser)
    // The three messages lie within 20 s and share one group, read oldest first: ids 1, 2 and 3.
    const [card, picture, text] = list.data[0].data
    expect(card.content_text).toEqual({ id: 5, name: '整租' })
    expect(picture.content_text).toBe('https://cdn/p2.png')
    // Only the text message is split. The emoji ends it, so an empty text segment follows.
    expect(text.content_text).toEqual([
      { type: 1, value: 'hi' },
      { type: 2, value: '/emoji/smile.png', text: '[微笑]' },
      { type: 1, value: '' },
    ])
  })

  it('hands an empty page on as it came', () => {
    const frame = { type: 'msg_list', data: page([], { total: 0 }) }
    // `toEqual` treats an undefined field like an absent one, so `receive_user` may be either
    // here.
    expect(shaped(frame)).toEqual({ data: frame.data, images_arr: [], receive_user: undefined })
  })

  it('shapes one message into a group of its own', () => {
    const { app } = setup()
    app.globalData.chat_config.ortherdata = profile()
    expect(app.handle_msg_data(message(9, { chat_type: 2, content_text: '/p.png', createtime_text: '12:00' }))).toEqual(
      {
        data: [{ time: '12:00', data: [expect.objectContaining({ id: 9 })] }],
        images_arr: ['/p.png'],
      },
    )
    const text = app.handle_msg_data(message(10, { content_text: 'a<br>b' }))
    expect(text.data[0].data[0].content_text).toEqual([{ type: 1, value: 'a\nb' }])
    expect(text.images_arr).toEqual([])
  })
})

describe('emoji splitting', () => {
  // Segments alternate and both start and end with text, so n emojis give 2n + 1 segments: two
  // adjacent emojis give five, an empty text gives one. A bracketed word with no picture is still
  // cut out, with an empty value, while digits, blanks and punctuation in brackets stay plain
  // text.
  it.each([
    [
      'a word, an emoji and a word',
      '你好[微笑]再见',
      [
        { type: 1, value: '你好' },
        { type: 2, value: '/emoji/smile.png', text: '[微笑]' },
        { type: 1, value: '再见' },
      ],
    ],
    [
      'the emoji alone',
      '[微笑]',
      [
        { type: 1, value: '' },
        { type: 2, value: '/emoji/smile.png', text: '[微笑]' },
        { type: 1, value: '' },
      ],
    ],
    [
      'a word without a picture',
      'fine [OK]',
      [
        { type: 1, value: 'fine ' },
        { type: 2, value: '', text: '[OK]' },
        { type: 1, value: '' },
      ],
    ],
    ['a digit in brackets', '第[1]条', [{ type: 1, value: '第[1]条' }]],
    ['blanks or punctuation in brackets', '[a b][笑!][]', [{ type: 1, value: '[a b][笑!][]' }]],
    ['line breaks', 'one<br/>two<br>three', [{ type: 1, value: 'one\ntwo\nthree' }]],
    ['an empty text', '', [{ type: 1, value: '' }]],
    [
      'a repeated emoji',
      '[握手][握手]',
      [
        { type: 1, value: '' },
        { type: 2, value: '/emoji/shake.png', text: '[握手]' },
        { type: 1, value: '' },
        { type: 2, value: '/emoji/shake.png', text: '[握手]' },
        { type: 1, value: '' },
      ],
    ],
    [
      'brackets nested around a token',
      '[[微笑]]',
      [
        { type: 1, value: '[' },
        { type: 2, value: '/emoji/smile.png', text: '[微笑]' },
        { type: 1, value: ']' },
      ],
    ],
  ])('splits %s', (_, text, segments) => {
    expect(splitEmoji(text, memes)).toEqual(segments)
  })

  it('gives empty pictures when no emoji set has arrived', () => {
    const { app } = setup()
    expect(app.changeEmotion('[微笑]')).toEqual([
      { type: 1, value: '' },
      { type: 2, value: '', text: '[微笑]' },
      { type: 1, value: '' },
    ])
  })
})
