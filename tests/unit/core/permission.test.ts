/*
 * Checks the gate that runs a callback once a device permission is available. On iOS the callback
 * runs within the call itself, while on Android the answer comes later, so those tests await
 * settle first. A refusal leads to a dialog naming the permission, and confirming it opens the app
 * settings without running the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPermission, type PermissionKind } from '@/utils/permission'
import { settle, start } from './setup'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Each row holds the kind, the Android permission asked for and the wording in the refusal dialog.
 * The second does not follow from the first: photoLibraryRead asks for the write permission.
 */
const KINDS: Array<[PermissionKind, string, string]> = [
  ['location', 'android.permission.ACCESS_FINE_LOCATION', '地理位置'],
  ['camera', 'android.permission.CAMERA', '相机'],
  ['photoLibraryRead', 'android.permission.WRITE_EXTERNAL_STORAGE', '保存到相册'],
  ['phoneCall', 'android.permission.CALL_PHONE', '拨打电话'],
]

describe('permission gate', () => {
  it.each(KINDS)('on iOS lets %s through at once without asking', (kind) => {
    const fake = start()
    fake.script.system = { ...fake.script.system, osName: 'iOS' }
    // On Android 0 is a refusal, so the callback running here shows that iOS never consults this
    // answer.
    fake.script.permission = () => 0
    const cb = vi.fn()
    expect(checkPermission(kind, cb)).toBe(false)
    expect(cb).toHaveBeenCalledOnce()
    expect(fake.log.permissions).toEqual([])
  })

  it.each(KINDS)('on Android asks for %s as %s and lets it through when granted', async (kind, android) => {
    const fake = start()
    const cb = vi.fn()
    checkPermission(kind, cb)
    expect(cb).not.toHaveBeenCalled()
    await settle()
    expect(fake.log.permissions).toEqual([android])
    expect(cb).toHaveBeenCalledOnce()
    expect(fake.log.modals).toEqual([])
  })

  // Both 0 and -1 must count as refusals. Each kind runs once with confirm and once with cancel, 4
  // x 2 = 8 cases.
  it.each(
    KINDS.flatMap(([kind, , text]) => [
      [kind, text, 0, true],
      [kind, text, -1, false],
    ]) as Array<[PermissionKind, string, number, boolean]>,
  )('a refused %s names %s in the dialog (answer %i, open settings: %s)', async (kind, text, answer, confirm) => {
    const fake = start()
    fake.script.permission = () => answer
    fake.script.modal = () => ({ confirm, cancel: !confirm })
    const cb = vi.fn()
    checkPermission(kind, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(fake.log.modals).toEqual([{ title: '提示', content: `您已拒绝授权，无法获取${text}的权限，是否立即设置` }])
    expect(fake.log.calls).toEqual(confirm ? ['openAppSettings'] : [])
    // Nothing is asked again.
    expect(fake.log.permissions).toHaveLength(1)
  })

  it('treats a permission service that fails as a refusal', async () => {
    const fake = start()
    fake.device.requestAndroidPermission = () => Promise.reject(new Error('no service'))
    const cb = vi.fn()
    checkPermission('camera', cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(fake.log.modals).toHaveLength(1)
  })
})
