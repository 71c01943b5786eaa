/*
 * Scans every third page of the list, beginning with the second.
 */
import { scanBuiltPages } from './a11y-scan.ts'

scanBuiltPages(2, 3)
