/*
 * Scans every third page of the list, beginning with the first.
 */
import { scanBuiltPages } from './a11y-scan.ts'

scanBuiltPages(1, 3)
