/**
 * The level names of the upgrade form: the broker's current level and the
 * next one (level 4 stays at 4); nothing for a level outside 1 to 4.
 */
import { levelName } from '@/pages/home/mine/mine'

export interface LevelStep {
  current: string
  next: string
}

export function levelStep(nowLevel: unknown): LevelStep {
  const current = levelName(nowLevel)
  if (!current) return { current: '', next: '' }
  const n = Number(nowLevel)
  return { current, next: levelName(Math.min(4, n + 1)) }
}

/** The line of the upgrade form. */
export function levelLine(step: LevelStep): string {
  return `当前等级为${step.current}，下一等级为${step.next}`
}
