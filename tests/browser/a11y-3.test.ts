/*
 * Scans every third page of the list, beginning with the third.
 */
import { scanBuiltPages } from './a11y-scan.ts'

scanBuiltPages(3, 3)
