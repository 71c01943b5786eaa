import { beforeAll } from 'vitest'
import { resetStandin } from './harness.ts'

// Each file starts with the stand-in's codes, faults and settings as new: a code an earlier file
// sent to the same number (its resend pause) must not hold up this file's sign-in.
beforeAll(resetStandin)
