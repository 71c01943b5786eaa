/**
 * What the route modules of one stand-in instance share: its folders, its
 * settings, the captcha book and the faults queued by the test hooks.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BudgetBook } from './budget.ts'
import { CaptchaBook } from './sms.ts'
import type { ContactBook } from './data/contacts.ts'
import type { ContractData } from './data/contracts.ts'
import type { ManagementData } from './data/management.ts'
import type { SampleData } from './data/index.ts'
import type { FollowBook } from './follows.ts'
import type { ClientData } from './data/clients.ts'

export const DEFAULT_LATEST_VERSION = '1.4.8'

export type FaultKind = 'html' | '500' | 'drop'

export interface StandinContext {
  /** Folder of the built app (index.html and its assets). */
  distDir: string
  /** Folder of everything the stand-in writes (uploads); safe to delete between runs. */
  dataDir: string
  /** Where uploaded files are stored and served from, under `/uploads/`. */
  uploadsDir: string
  /** The origin of this server as the app reaches it. */
  origin(req: FastifyRequest): string
  chatPort: number
  settings: { latestVersion: string }
  defaults: { latestVersion: string }
  captchas: CaptchaBook
  /** What each caller may spend (requests, uploads, messages); emptied by `/__test/reset`. */
  budgets: BudgetBook
  /** Faults waiting for the next requests to a path: path → queue of kinds. */
  faults: Map<string, FaultKind[]>
  /** Notices for the operator (captchas sent, start-up); silent in tests. */
  log(line: string): void
  now(): number
  /** The sample cities, communities and listings (`standin/data/`), one set per instance. */
  sample: SampleData
  /** Communities seeded in one 上海市 district for the map, with counts only (0: none). */
  mapSeed: number
  /** Generated brokers added to the honour board's ranking (0: the six samples only). */
  rankEntries?: number
  /**
   * Maintainers, transfers, coupons and signing applications, made by the first
   * module that needs them, so the detail's applications are the ones the
   * approval list decides.
   */
  management?: ManagementData
  /** The listings each user follows (the detail's follow toggle, the followed-listings list). */
  follows: FollowBook
  /** The rental contracts and the money books, made by the first module that needs them. */
  contracts?: ContractData
  /** The brokers' client records, follow-ups, cards and every user's listing views (made by the first module that needs them). */
  clients?: ClientData
  /** Milliseconds the next requests to a path wait before they are answered (test hook `/__test/delay`). */
  delays: Map<string, number>
  /** Each broker's contact persons, made by the first module that needs them (`contactBookOf`). */
  contacts?: ContactBook
  /** The communities and their registries, as the communities module keeps them (set when it registers). */
  communityBook?: CommunityBook
  /**
   * The e-sign orders, as the e-sign module keeps them (set when it registers): `rental_order/detail`
   * answers an id of one of them with `detail`, which decides the rights on it.
   */
  esignBook?: EsignBook
}

/** What other modules may ask of the e-sign orders. */
export interface EsignBook {
  /** Whether an order of this id is an e-sign order. */
  has(id: number): boolean
  /** The order as its detail page reads it, for its broker and its tenant; anyone else is refused. */
  detail(req: FastifyRequest, id: number): { code: number; msg: string; data: unknown }
}

/** What other modules may read of the communities: a community's review state and its admitted house numbers. */
export interface CommunityBook {
  community(id: number): { id: number; check_status: number } | undefined
  admittedNumbers(id: number): Array<{
    building_number: string
    unit_number: string
    floor_number: number
    room_number: string
    room_down_number: string
  }>
}

/** A route module: registers its endpoints on the app. Add new ones to the list in app.ts. */
export type RouteModule = (app: FastifyInstance, ctx: StandinContext) => void
