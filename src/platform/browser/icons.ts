/**
 * Vant's icon style sheet (its glyph classes; the font itself is a file of
 * its own, fetched once an icon shows: build/icon-font.ts) is not in the
 * start-up style sheet: no first screen draws an icon. The frame loads it
 * with the first icon it draws itself (a bar's back arrow, a toast's mark)
 * and once start-up is over; a screen that draws icons brings it with its
 * own part.
 */
import { lazyPart } from './moduleRetry'

export const loadIconSheet = lazyPart(() => import('vant/es/icon/style/index').then(() => undefined))
