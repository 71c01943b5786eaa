/**
 * Which listings each user follows, newest first: toggled on the listing
 * detail, read by the detail and by the followed-listings list.
 */
export class FollowBook {
  private readonly byUser = new Map<number, number[]>()

  constructor(seed: Record<number, number[]> = {}) {
    for (const [user, listings] of Object.entries(seed)) this.byUser.set(Number(user), [...listings])
  }

  has(userId: number, listingId: number): boolean {
    return this.byUser.get(userId)?.includes(listingId) ?? false
  }

  /** Follows or stops following; true when the listing is followed afterwards. */
  toggle(userId: number, listingId: number): boolean {
    const list = this.byUser.get(userId) ?? []
    const at = list.indexOf(listingId)
    if (at >= 0) list.splice(at, 1)
    else list.unshift(listingId)
    this.byUser.set(userId, list)
    return at < 0
  }

  /** The listings the user follows, the latest followed first. */
  of(userId: number): readonly number[] {
    return this.byUser.get(userId) ?? []
  }
}

/** A broker who already follows a dozen listings, one of them without a name, so the list pages. */
export const SAMPLE_FOLLOWS: Record<number, number[]> = {
  2002: [1003, 1001, 1005, 1008, 1009, 1010, 1011, 1012, 1004, 1006, 1007, 1002],
}
