/*
 * Drives the browser UI prompts and device calls from both ends: a test calls a `ui` or device
 * method, then plays the user through `answerDialog`, `answerSheet`, a click or a file input
 * event, and awaits the promise. Between the two sides sits `uiState`, which is module-level, so
 * each `createWebUi()` here works on the same state and a test must not leave anything open in it.
 * Dialogs form a queue with the one on screen at index 0, while toast, loading, sheet and preview
 * each hold one value or null. Tests that mount `OverlayHost` also check what that state looks
 * like in the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import OverlayHost from '@/platform/shell/OverlayHost.vue'
import { createWebDevice } from '@/platform/web/device'
import { answerDialog, answerSheet, createWebUi, uiState } from '@/platform/web/ui'

// Runs after a failing test as well, so neither an open overlay nor a faked clock reaches the next
// one.
afterEach(() => {
  uiState.toast = null
  uiState.loading = null
  // Emptied in place: the queue stays the same array object for code that already holds it.
  uiState.dialogs.splice(0)
  uiState.sheet = null
  uiState.preview = null
  vi.useRealTimers()
})

describe('toasts and the loading overlay', () => {
  it('keeps a toast up when the overlay is hidden, and the overlay when the toast ends', () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '网络错误', icon: 'none' })
    // Toast and overlay are separate slots, so hiding one must not clear the other.
    ui.hideLoading()
    expect(uiState.toast?.title).toBe('网络错误')
    expect(ui.isLoadingShown()).toBe(false)
    ui.showLoading({ title: '上传中...' })
    // No `duration` was given, so this relies on a default of at most 1500 ms. The overlay has no
    // such limit and stays until it is hidden.
    vi.advanceTimersByTime(1500)
    expect(uiState.toast).toBeNull()
    expect(uiState.loading?.title).toBe('上传中...')
  })

  it('lets a newer toast run its full time', () => {
    vi.useFakeTimers()
    const ui = createWebUi()
    ui.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    ui.showToast({ title: 'second', duration: 1000 })
    // The clock is now at 1400 ms. The first toast's timer was due at 1000 ms and would have cut
    // the second short if it still counted; the second is due at 900 + 1000 = 1900 ms.
    vi.advanceTimersByTime(500)
    expect(uiState.toast?.title).toBe('second')
    vi.advanceTimersByTime(500)
    expect(uiState.toast).toBeNull()
  })

  it('shows one dialog at a time and answers each', async () => {
    const ui = createWebUi()
    const first = ui.showModal({
      title: '',
      content: '检测到有新版本，是否更新',
      confirmText: '立即更新',
      cancelText: '以后再说',
    })
    const second = ui.showModal({ content: '第二个', showCancel: false })
    expect(uiState.dialogs.map((d) => d.content)).toEqual(['检测到有新版本，是否更新', '第二个'])
    // Answering removes the dialog from the queue, so the second one moves to index 0, where the
    // next lines find it.
    answerDialog(uiState.dialogs[0].id, false)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // The second dialog gave no `confirmText`, so the default label is filled in.
    expect(uiState.dialogs[0]).toMatchObject({ showCancel: false, confirmText: '确定' })
    answerDialog(uiState.dialogs[0].id, true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ] as const)(
    'takes a %s tap on the front dialog as its answer alone; the next dialog stays up',
    async (button, answer) => {
      const ui = createWebUi()
      // As in the app: the overlay host brings its own controls, the dialog fetched on first use.
      const host = mount(OverlayHost)
      const first = ui.showModal({ content: '确定删除？' })
      const second = ui.showModal({ content: '第二个' })
      let secondAnswered = false
      // A flag is used because this promise must stay pending; awaiting it would hang the test.
      void second.then(() => (secondAnswered = true))
      await vi.waitFor(() => expect(host.find(`.van-dialog__${button}`).exists()).toBe(true), { timeout: 5000 })
      await host.find(`.van-dialog__${button}`).trigger('click')
      await expect(first).resolves.toEqual(answer)
      // Gives a wrongly delivered second answer time to reach the flag before it is read.
      await flushPromises()
      expect(secondAnswered).toBe(false)
      expect(uiState.dialogs.map((d) => d.content)).toEqual(['第二个'])
      expect(host.find('.van-dialog__message').text()).toBe('第二个')
      host.unmount()
    },
  )

  it('answers an action sheet with the tapped index or -1 when dismissed', async () => {
    const ui = createWebUi()
    const tapped = ui.showActionSheet({ itemList: ['拍照', '相册'] })
    // Indexes count from 0, so 1 is 相册.
    answerSheet(uiState.sheet!.id, 1)
    await expect(tapped).resolves.toBe(1)
    const dismissed = ui.showActionSheet({ itemList: ['拍照'] })
    // Dismissing resolves with -1 and does not reject, so callers need no catch for it.
    answerSheet(uiState.sheet!.id, -1)
    await expect(dismissed).resolves.toBe(-1)
  })
})

describe('an overlay already open or on its way', () => {
  it('ignores a second open of the same: one dialog, one sheet, one viewer, one scan dialog', async () => {
    const ui = createWebUi()
    // The device gets the same `ui`, so its scan prompt appears in `uiState.dialogs` like any
    // other dialog.
    const d = createWebDevice({ appVersion: '1.4.8', androidPermission: 1 }, ui)
    const first = ui.showModal({ title: '提示', content: '确认操作' })
    // Same title and content as a dialog still waiting: the repeat resolves at once as cancelled,
    // and the first keeps waiting for its own answer.
    await expect(ui.showModal({ title: '提示', content: '确认操作' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    // Another question still queues behind it.
    void ui.showModal({ title: '提示', content: '是否确认设为优选房源?' })
    // Two entries, not three: the first question and the different one, without the repeat.
    expect(uiState.dialogs).toHaveLength(2)
    answerDialog(uiState.dialogs[0].id, true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Drops the question still queued, so that the scan dialog below is the only entry and sits at
    // index 0.
    uiState.dialogs.splice(0)

    const scans = [d.scanCode(), d.scanCode(), d.scanCode(), d.scanCode(), d.scanCode()]
    expect(uiState.dialogs).toHaveLength(1)
    answerDialog(uiState.dialogs[0].id, true, 'user:42')
    // `allSettled` is needed because four of the five scans reject; `Promise.all` would fail on
    // the first of them.
    const results = await Promise.allSettled(scans)
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1)

    const sheet = ui.showActionSheet({ itemList: ['撤回'] })
    // Unlike dialogs, sheets do not queue: a second one is refused as dismissed even though its
    // items differ.
    await expect(ui.showActionSheet({ itemList: ['复制'] })).resolves.toBe(-1)
    expect(uiState.sheet?.itemList).toEqual(['撤回'])
    answerSheet(uiState.sheet!.id, 0)
    await expect(sheet).resolves.toBe(0)

    d.previewImage({ urls: ['https://p/1.png', 'https://p/2.png'], current: 'https://p/2.png' })
    const open = uiState.preview
    d.previewImage({ urls: ['https://p/3.png'], current: 0 })
    // Checks identity, so replacing the open viewer with an equal object would fail too.
    expect(uiState.preview).toBe(open)
    // `current` may be a URL or an index. Here it is the second URL, which becomes `start` 1.
    expect(open).toMatchObject({ urls: ['https://p/1.png', 'https://p/2.png'], start: 1 })
  })

  it('shows the pictures with a text alternative each and named close controls', async () => {
    // Attached to the body because the queries below search the whole document, not the wrapper.
    const host = mount(OverlayHost, { attachTo: document.body })
    const d = createWebDevice({ appVersion: '1.4.8', androidPermission: 1 }, createWebUi())
    d.previewImage({ urls: ['https://p/1.png', 'https://p/2.png'], current: 0 })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-image-preview img')).toHaveLength(2), {
      timeout: 5000,
    })
    const alts = [...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('alt'))
    expect(alts).toEqual(['图片 1/2', '图片 2/2'])
    const close = document.querySelector<HTMLButtonElement>('.van-image-preview button[aria-label="关闭"]')
    expect(close).not.toBeNull()
    close!.click()
    // Read straight after the click with no waiting, so the close handler must clear the state
    // synchronously.
    expect(uiState.preview).toBeNull()
    host.unmount()
  })

  it('opens at the picture asked for, its index matching it', async () => {
    const host = mount(OverlayHost, { attachTo: document.body })
    const d = createWebDevice({ appVersion: '1.4.8', androidPermission: 1 }, createWebUi())
    d.previewImage({ urls: ['https://p/1.png', 'https://p/2.png', 'https://p/3.png'], current: 1 })
    // `current: 1` counts from 0, while the label counts from 1, hence 2 of 3.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'), {
      timeout: 5000,
    })
    host.unmount()
  })
})

describe('device stand-ins', () => {
  const device = () => createWebDevice({ appVersion: '1.4.8', androidPermission: 1 }, createWebUi())

  it('answers what a browser can and refuses what it cannot, saying so', async () => {
    const d = device()
    await expect(d.appVersion()).resolves.toBe('1.4.8')
    // The answer is the `androidPermission` value the device was created with; no real prompt is
    // involved.
    await expect(d.requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
    expect(d.loadPlugin('JG-JPush')).toBeUndefined()
    await expect(d.installPackage('blob:x', { force: true })).rejects.toEqual({ errMsg: '此平台不支持安装更新包' })
  })

  it("shares a page through the browser's share sheet, else copies its link and says so", async () => {
    const d = device()
    const share = vi.fn(async () => {})
    Object.assign(navigator, { share })
    await d.shareWebPage({ href: 'https://h/web?id=1', title: '阳光' })
    // This matcher treats an undefined property like an absent one, so it passes whether or not
    // `text` is sent.
    expect(share).toHaveBeenCalledWith({ url: 'https://h/web?id=1', title: '阳光', text: undefined })

    // Browsers reject `navigator.share` with an `AbortError` when the user closes the share sheet.
    // That counts as a cancel and must not fall back to copying the link.
    share.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { name: 'AbortError' }))
    await expect(d.shareWebPage({ href: 'https://h/web', title: '' })).rejects.toEqual({ errMsg: 'share:fail cancel' })

    Object.assign(navigator, { share: undefined })
    const writeText = vi.fn(async () => {})
    // `clipboard` is a getter on `navigator` in browsers, so it is redefined and not assigned;
    // `configurable` allows it to be redefined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await d.shareWebPage({ href: 'https://h/web?id=2', title: '' })
    expect(writeText).toHaveBeenCalledWith('https://h/web?id=2')
    expect(uiState.toast?.title).toBe('链接已复制，可粘贴分享')
  })

  it('takes a pasted code in place of a scan, and cancels on an empty one', async () => {
    const d = device()
    const scanned = d.scanCode()
    // The spaces around the pasted code are trimmed from the result.
    answerDialog(uiState.dialogs[0].id, true, '  user:42 ')
    await expect(scanned).resolves.toEqual({ result: 'user:42' })
    const empty = d.scanCode()
    // Confirming with no text ends the same way as a cancel, not as an empty result.
    answerDialog(uiState.dialogs[0].id, true, '')
    await expect(empty).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  describe('picking one audio file', () => {
    /** Plays the user's answer to the file input the device opened. */
    function answerPick(files: File[] | null) {
      // The input must already be in the document when `chooseAudio` returns. This takes the first
      // match, so an input left over from an earlier pick would receive the event and the new
      // promise would never settle.
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!
      expect(input.accept).toBe('audio/*')
      if (!files) return input.dispatchEvent(new Event('cancel'))
      // The native `files` property accepts only a `FileList`; an own property on the element
      // hides it and lets a plain array through.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    }

    it('hands back a readable audio file, and tells a cancel from a pick that is no audio', async () => {
      const d = device()
      const picked = d.chooseAudio({ sourceType: ['album', 'camera'] })
      answerPick([new File(['RIFF'], 'memo.m4a', { type: 'audio/mp4' })])
      const { tempFilePath, size } = await picked
      expect(size).toBe(4)
      // The returned path must still lead to the stored file: the 4 bytes of `RIFF` are found
      // again through it.
      await expect(d.getFileInfo(tempFilePath)).resolves.toEqual({ size: 4 })

      const cancelled = d.chooseAudio()
      answerPick(null)
      await expect(cancelled).rejects.toEqual({ errMsg: 'chooseAudio:fail cancel' })

      // Three ways to be no usable audio: a type that is not audio, an audio type with no bytes,
      // and a file with neither an audio type nor an audio name.
      for (const file of [
        new File(['<html>'], 'page.html', { type: 'text/html' }),
        new File([], 'empty.mp3', { type: 'audio/mpeg' }),
        new File(['x'], 'notes.txt'),
      ]) {
        const wrong = d.chooseAudio()
        answerPick([file])
        // Turns either outcome into a value, so a wrongly accepted file fails the match below with
        // its name as the message.
        const error = await wrong.then(
          () => ({ errMsg: 'picked' }),
          (e: { errMsg: string }) => e,
        )
        expect(error.errMsg, file.name).toMatch(/^chooseAudio:fail /)
        expect(error.errMsg, file.name).not.toMatch(/cancel/)
      }
    })
  })

  it('refuses to dial a number with nothing dialable in it', async () => {
    // Checks only that the rejection carries an `errMsg`, not its wording.
    await expect(device().makePhoneCall('未配置')).rejects.toHaveProperty('errMsg')
  })
})

describe('sharing in a browser', () => {
  it('refuses an image share, having no chat app to hand it to', async () => {
    const d = createWebDevice({ appVersion: '1.4.8', androidPermission: 1 }, createWebUi())
    const refusal = { errMsg: '当前环境不支持分享到微信' }
    await expect(d.shareImage({ provider: 'weixin', scene: 'WXSceneSession', imagePath: 'blob:x' })).rejects.toEqual(
      refusal,
    )
  })
})
