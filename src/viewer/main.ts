/**
 * The document viewer page (`/hybrid/html/web/viewer.html?file=...`): draws
 * every page of one PDF on a canvas of its own, top to bottom, fitted to the
 * screen's width. It runs in the app's sandboxed web view; it evaluates no
 * code from the document, runs no document scripts and draws no form,
 * annotation or link layer.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { classicWorkerSource, documentToLoad, fitScale, WORKER_READY_MS } from './viewer'
import './viewer.css'

const pagesEl = document.getElementById('pages') as HTMLElement
const stateEl = document.getElementById('state') as HTMLElement

function say(text: string) {
  stateEl.textContent = text
  stateEl.hidden = text === ''
}

/**
 * The library's worker, started as a classic worker from a copy of its
 * script (`classicWorkerSource`): a sandboxed frame has an origin of its
 * own, and there only a classic worker from a local copy starts. The worker
 * is used once it has said it is ready; otherwise the library parses on this
 * thread instead.
 */
async function startWorker(): Promise<void> {
  try {
    const source = classicWorkerSource(await (await fetch(workerUrl)).text())
    const local = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
    const worker = new Worker(local)
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no ready')), WORKER_READY_MS)
      worker.addEventListener('message', () => (clearTimeout(timer), resolve()), { once: true })
      worker.addEventListener('error', () => (clearTimeout(timer), reject(new Error('worker error'))), { once: true })
    })
    GlobalWorkerOptions.workerPort = worker
  } catch {
    GlobalWorkerOptions.workerSrc = workerUrl
  }
}

async function show(file: string) {
  await startWorker()
  const pdf = await getDocument({
    url: file,
    isEvalSupported: false,
    enableXfa: false,
    // No credentials travel with the document request.
    withCredentials: false,
  }).promise
  const width = pagesEl.clientWidth || window.innerWidth
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n)
    const viewport = page.getViewport({
      scale: fitScale(page.getViewport({ scale: 1 }).width, width, devicePixelRatio),
    })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.className = 'page'
    canvas.dataset.page = String(n)
    canvas.setAttribute('role', 'img')
    canvas.setAttribute('aria-label', `第${n}页，共${pdf.numPages}页`)
    pagesEl.append(canvas)
    await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise
    if (n === 1) {
      say('')
      performance.mark('first-page')
    }
  }
  document.body.dataset.pages = String(pdf.numPages)
}

const file = documentToLoad(location.href)
if (file === null) {
  // An address the app does not open: nothing is fetched.
  say('无法打开该文件')
  document.body.dataset.refused = '1'
} else {
  show(file).catch(() => {
    say('文件加载失败')
    document.body.dataset.failed = '1'
  })
}
