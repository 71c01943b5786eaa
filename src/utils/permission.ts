/**
 * The permission gate: asked before the app locates the device, opens the
 * camera or the album, or places a call. On iOS the action goes ahead at once
 * (the system asks itself); elsewhere the Android permission is requested and
 * a refusal offers the app's permission settings.
 */
import { platform } from '@/platform'

export type PermissionKind = 'location' | 'camera' | 'photoLibraryRead' | 'phoneCall'

export const PERMISSIONS: Record<PermissionKind, { text: string; android: string }> = {
  location: { text: '地理位置', android: 'android.permission.ACCESS_FINE_LOCATION' },
  camera: { text: '相机', android: 'android.permission.CAMERA' },
  // Picking pictures asks for this one too: the write permission covers the album.
  photoLibraryRead: { text: '保存到相册', android: 'android.permission.WRITE_EXTERNAL_STORAGE' },
  phoneCall: { text: '拨打电话', android: 'android.permission.CALL_PHONE' },
}

/** The refusal dialog's text for a kind. */
export function refusalMessage(kind: PermissionKind): string {
  return `您已拒绝授权，无法获取${PERMISSIONS[kind].text}的权限，是否立即设置`
}

/**
 * Runs `callback` (no arguments) once the permission is granted; on a refusal
 * shows the settings dialog and never runs it, but runs `onRefused` when one
 * is given. Returns false at once.
 */
export function checkPermission(kind: PermissionKind, callback?: () => void, onRefused?: () => void): false {
  const row = PERMISSIONS[kind]
  if (!row) return false
  const proceed = () => {
    if (typeof callback === 'function') callback()
  }
  if (platform.device.systemInfo().osName === 'iOS') {
    proceed()
    return false
  }
  platform.device
    .requestAndroidPermission(row.android)
    .catch(() => 0)
    .then(async (answer) => {
      if (answer === 1) return proceed()
      if (typeof onRefused === 'function') onRefused()
      const choice = await platform.ui.showModal({ title: '提示', content: refusalMessage(kind) })
      if (choice.confirm) platform.device.openAppSettings()
    })
  return false
}
