/**
 * The version check's second half and the package update, shared by the
 * check at launch and the one the settings page runs.
 *
 * An offered package is installed only when it is really newer than the
 * installed app and comes from the API host over https (the installer is told
 * to skip its own version comparison, so this is the only one).
 */
import { NETWORK_TIMEOUT, platform } from '@/platform'

export const UPDATE_TEXT = {
  offer: '检测到有新版本，是否更新',
  update: '立即更新',
  later: '以后再说',
  mobileNetwork: '检测到您目前非Wifi连接，是否继续更新',
  waiting: '正在更新，请耐心等待...',
  downloadFailed: '网络错误',
} as const

export const CHECK_VERSION_PATH = '/api/navohouse.common/check_version'

/** "Android" → "android", "iOS" → "ios", any other name unchanged. */
export function platformName(osName: string): string {
  if (osName === 'Android') return 'android'
  if (osName === 'iOS') return 'ios'
  return osName
}

/** The numeric parts of a dotted version ("1.4.8" → [1, 4, 8]), or null when it is not one. */
export function parseVersion(text: string): number[] | null {
  const trimmed = text.trim().replace(/^v/i, '')
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  return trimmed.split('.').map(Number)
}

/** True when `candidate` is a dotted version above `installed` ("1.10.0" is above "1.9.3"). */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = parseVersion(candidate)
  const b = parseVersion(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/**
 * A package address the app will download: an https address on the API host.
 * Plain http is refused even for a loopback stand-in: the installer is told
 * to skip its own checks, so the package must come over a verified channel.
 */
export function isTrustedPackageUrl(address: string, webUrl: string): boolean {
  let pkg: URL
  let api: URL
  try {
    pkg = new URL(address)
    api = new URL(webUrl)
  } catch {
    return false
  }
  return pkg.protocol === 'https:' && pkg.hostname === api.hostname
}

export interface VersionInfo {
  newversion?: string | number | null
  downloadurl?: string | null
  [field: string]: unknown
}

/**
 * Given the `data` of a successful version reply: offers the update and, when
 * the user accepts (and accepts a mobile network), downloads and installs it.
 * Resolves when the flow has ended.
 */
export async function offerUpdate(info: unknown, installedVersion: string, webUrl: string): Promise<void> {
  if (!info || typeof info !== 'object') return
  const { newversion, downloadurl } = info as VersionInfo
  if (!newversion || newversion === '0') return
  if (!isNewerVersion(String(newversion), installedVersion)) return
  const address = typeof downloadurl === 'string' ? downloadurl : ''
  if (!isTrustedPackageUrl(address, webUrl)) {
    console.warn('[update] offered package is not on the API host over https; ignored')
    return
  }
  const answer = await platform.ui.showModal({
    title: '',
    content: UPDATE_TEXT.offer,
    confirmText: UPDATE_TEXT.update,
    cancelText: UPDATE_TEXT.later,
  })
  if (!answer.confirm) return
  const network = await platform.device.networkType().catch(() => 'unknown' as const)
  if (network !== 'wifi') {
    const again = await platform.ui.showModal({ title: '', content: UPDATE_TEXT.mobileNetwork })
    if (!again.confirm) return
  }
  await downloadPackage(address, webUrl)
}

/**
 * Downloads the package behind the waiting box and hands it to the installer.
 * A refused address downloads nothing. A failed download closes the box and
 * says "网络错误"; a reply other than 200 closes it silently.
 */
export async function downloadPackage(address: string, webUrl: string): Promise<void> {
  if (!isTrustedPackageUrl(address, webUrl)) {
    console.warn('[update] package address refused')
    return
  }
  const waiting = platform.ui.showWaiting(UPDATE_TEXT.waiting)
  let result
  try {
    result = await platform.http.download({ url: address, timeout: NETWORK_TIMEOUT })
  } catch {
    waiting.close()
    platform.ui.showToast({ title: UPDATE_TEXT.downloadFailed, icon: 'none' })
    return
  }
  waiting.close()
  if (result.statusCode !== 200) return
  try {
    await platform.device.installPackage(result.tempFilePath, { force: true })
  } catch (error) {
    console.warn('[update] the package could not be installed here', (error as { errMsg?: string })?.errMsg ?? '')
  }
}
