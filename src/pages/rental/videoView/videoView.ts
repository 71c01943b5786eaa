/** Which addresses the video page plays. */
import { getApp } from '@/app'

function hostOf(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/** The hosts media comes from: the API's, the picture folder's and the configured media address's. */
export function mediaHosts(): string[] {
  const { web_url, img_url, config } = getApp().globalData
  return [web_url, img_url, config?.cdn_url].map(hostOf).filter(Boolean)
}

/**
 * The address to play: an http(s) address on one of `hosts` (a path is read
 * against the API base address), else '' — a `javascript:` or `data:` address,
 * or a video on a stranger's server, is not played.
 */
export function playableVideo(address: string, hosts: readonly string[], base = getApp().globalData.web_url): string {
  if (typeof address !== 'string' || !address.trim()) return ''
  let url: URL
  try {
    url = new URL(address, base || undefined)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  return hosts.includes(url.host) ? url.href : ''
}
