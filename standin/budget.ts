/**
 * Budgets of what one caller may spend in a window of time: requests, frames
 * or bytes. A budget holds a token bucket per key (a user id, an address):
 * it refills at `limit` per `windowMs` and holds at most `limit`, so a burst
 * up to the limit passes and a steady stream above the rate is refused.
 * Buckets that are full again are forgotten, so the map never grows past the
 * callers active within one window.
 */
export interface BudgetRule {
  /** How much may be spent within one window. */
  limit: number
  windowMs: number
}

interface Bucket {
  tokens: number
  at: number
}

export class Budget {
  private readonly buckets = new Map<string, Bucket>()
  private lastSweep = 0

  constructor(
    readonly rule: BudgetRule,
    private readonly now: () => number = Date.now,
  ) {}

  private level(bucket: Bucket, at: number): number {
    const refill = ((at - bucket.at) / this.rule.windowMs) * this.rule.limit
    return Math.min(this.rule.limit, bucket.tokens + Math.max(0, refill))
  }

  /** Spends `amount` from the key's budget; false (and nothing spent) when not enough is left. */
  take(key: string, amount = 1): boolean {
    const at = this.now()
    this.sweep(at)
    const bucket = this.buckets.get(key)
    const left = bucket ? this.level(bucket, at) : this.rule.limit
    if (amount > left) return false
    this.buckets.set(key, { tokens: left - amount, at })
    return true
  }

  /** What the key may still spend now. */
  left(key: string): number {
    const bucket = this.buckets.get(key)
    return bucket ? this.level(bucket, this.now()) : this.rule.limit
  }

  /** Drops the buckets that have filled up again, at most once a window. */
  private sweep(at: number): void {
    if (at - this.lastSweep < this.rule.windowMs) return
    this.lastSweep = at
    for (const [key, bucket] of this.buckets) if (this.level(bucket, at) >= this.rule.limit) this.buckets.delete(key)
  }

  /** Keys being tracked (for tests of the memory bound). */
  get size(): number {
    return this.buckets.size
  }

  reset(): void {
    this.buckets.clear()
  }
}

/** Named budgets of one server instance, made on first use, reset together by the test hook. */
export class BudgetBook {
  private readonly budgets = new Map<string, Budget>()

  constructor(private readonly now: () => number = Date.now) {}

  /** The budget of this name; the rule given with its first use holds. */
  of(name: string, rule: BudgetRule): Budget {
    let budget = this.budgets.get(name)
    if (!budget) {
      budget = new Budget(rule, this.now)
      this.budgets.set(name, budget)
    }
    return budget
  }

  reset(): void {
    for (const budget of this.budgets.values()) budget.reset()
  }
}
