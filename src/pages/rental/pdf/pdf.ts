/** The document viewer page: the viewer's address for a tested document address. */
import { isAllowedDocument } from '@/app/documents'
import { buildUrl } from '@/platform'

export const VIEWER_PATH = '/hybrid/html/web/viewer.html'

/** The viewer with the document as its `file` value, or '' for an address the app does not open. */
export function viewerUrl(pdfUrl: unknown, apiBase: string, hosts?: readonly string[]): string {
  if (!isAllowedDocument(pdfUrl, apiBase, hosts)) return ''
  return buildUrl(VIEWER_PATH, { file: pdfUrl as string })
}
