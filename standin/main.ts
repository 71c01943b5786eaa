/**
 * Runs the stand-in: `npx tsx standin/main.ts [--port 8080] [--host 127.0.0.1]
 * [--dist ./dist] [--data ./.standin-data] [--chat-port 8313]
 * [--latest-version 1.4.8] [--origin http://...]`.
 * Tests start it in-process with `startStandin`.
 */
import { realpathSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { DEFAULT_LATEST_VERSION } from './context.ts'
import { startChatServer, type RunningChatServer } from './chat/index.ts'
import { listingCards } from './chat/cards.ts'
import { isIssuedUpload, uploadsDirOf } from './uploads.ts'
import { createSampleData, type SampleData } from './data/index.ts'

export interface StartOptions {
  port?: number
  host?: string
  distDir?: string
  dataDir?: string
  chatPort?: number
  latestVersion?: string
  origin?: string
  /** No start-up banner and no captcha lines on the console. */
  quiet?: boolean
  logger?: boolean
  /** Generated listings added to the sample set. */
  extraListings?: number
  /** Communities seeded in one 上海市 district for the map (counts only). */
  seededCommunities?: number
  /** Generated brokers added to the honour board's ranking. */
  rankEntries?: number
}

export interface RunningStandin {
  /** Address of the HTTP server, e.g. "http://127.0.0.1:8080". */
  url: string
  port: number
  chatPort: number
  app: FastifyInstance
  close(): Promise<void>
}

/** The broker of the sample customer's first seeded conversation. */
const SEEDED_BROKER = 2001

/** The listing the sample customer asked that broker about in the seeded conversation: one of his homes to let. */
function seededRental(sample: SampleData): number | undefined {
  return sample.listings.find((l) => l.user_id === SEEDED_BROKER && l.mode_id === 1 && l.status === 'normal' && l.name)
    ?.id
}

function shownHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1'
  return host.includes(':') ? `[${host}]` : host
}

export async function startStandin(options: StartOptions = {}): Promise<RunningStandin> {
  const host = options.host ?? '127.0.0.1'
  const chatPort = options.chatPort ?? 8313
  const quiet = options.quiet ?? false
  const log = quiet ? () => {} : (line: string) => console.log(line)
  // One sample set for both servers: rental cards in the chat are the listings the API serves.
  const sample = createSampleData({ extraListings: options.extraListings })
  const app = buildStandin({
    sample,
    distDir: options.distDir,
    dataDir: options.dataDir,
    origin: options.origin,
    chatPort,
    latestVersion: options.latestVersion,
    logger: options.logger,
    log,
    extraListings: options.extraListings,
    seededCommunities: options.seededCommunities,
    rankEntries: options.rankEntries,
  })
  await app.listen({ port: options.port ?? 8080, host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080)
  const url = `http://${shownHost(host)}:${port}`

  const closers: Array<() => Promise<void>> = [() => app.close()]

  // Picture messages carry addresses the HTTP server's upload issued: its origin as configured,
  // or the chat client's host on the HTTP port.
  const uploadOrigins = (chatBase: string) =>
    [options.origin?.replace(/\/+$/, ''), chatBase.replace(/:\d+$/, '') + `:${port}`].filter((o): o is string => !!o)

  let chat: RunningChatServer
  try {
    chat = await startChatServer({
      port: chatPort,
      host,
      httpPort: port,
      findCard: listingCards(sample.listingById),
      seedRentalId: seededRental(sample),
      isIssuedPicture: (address, base) => isIssuedUpload(address, uploadOrigins(base), uploadsDirOf(options.dataDir)),
    })
  } catch (error) {
    await app.close()
    throw error
  }
  closers.push(() => chat.close())

  log(`澜柚找房 stand-in: ${url}`)
  log(`  chat server: ws://${shownHost(host)}:${chat.port}`)
  if (host === '0.0.0.0' || host === '::') log(`  listening on all interfaces (${host}), port ${port}`)

  return {
    url,
    port,
    chatPort: chat.port,
    app,
    async close() {
      for (const close of closers.reverse()) await close()
    },
  }
}

const USAGE =
  'usage: tsx standin/main.ts [--port 8080] [--host 127.0.0.1] [--dist ./dist] [--data ./.standin-data] ' +
  `[--chat-port 8313] [--latest-version ${DEFAULT_LATEST_VERSION}] [--origin http://host:port] [--listings N] [--map-communities N] [--rank N]`

function portOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`--${name} must be a port number, got "${value}"\n${USAGE}`)
    process.exit(2)
  }
  return n
}

function countOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 100000) {
    console.error(`--${name} must be a whole number from 0 to 100000, got "${value}"\n${USAGE}`)
    process.exit(2)
  }
  return n
}

async function runFromCommandLine(): Promise<void> {
  let values
  try {
    ;({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        dist: { type: 'string' },
        data: { type: 'string' },
        'chat-port': { type: 'string' },
        'latest-version': { type: 'string' },
        origin: { type: 'string' },
        listings: { type: 'string' },
        'map-communities': { type: 'string' },
        rank: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }))
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`)
    process.exit(2)
  }
  if (values.help) {
    console.log(USAGE)
    return
  }
  const standin = await startStandin({
    port: portOption(values.port, 'port') ?? 8080,
    host: values.host ?? '127.0.0.1',
    distDir: resolve(values.dist ?? 'dist'),
    dataDir: resolve(values.data ?? '.standin-data'),
    chatPort: portOption(values['chat-port'], 'chat-port') ?? 8313,
    latestVersion: values['latest-version'],
    origin: values.origin,
    extraListings: countOption(values.listings, 'listings'),
    seededCommunities: countOption(values['map-communities'], 'map-communities'),
    rankEntries: countOption(values.rank, 'rank'),
  })
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      standin.close().finally(() => process.exit(0))
    })
  }
}

function isEntryScript(): boolean {
  if (!process.argv[1]) return false
  try {
    return realpathSync(resolve(process.argv[1])) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isEntryScript()) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
