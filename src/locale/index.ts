// Text lookup. The locale is fixed to "en"; "zh-Hans" is carried alongside but never shown.
// Keys and texts are plain strings: keys may hold ".", texts "{", "|" or "@", so nothing is
// parsed or compiled, and a key is never split into a path.
import en from './en'
import zhHans from './zh-Hans'

export const messages = { en, 'zh-Hans': zhHans }

export const locale = 'en'

/** The "en" table itself, for pages that read texts by key (a missing key gives undefined there). */
export const enTable: Readonly<Record<string, string>> = en

const has = Object.prototype.hasOwnProperty

/** The "en" text of `key`, or the key itself when the table has no such entry. */
export function t(key: string): string {
  return has.call(en, key) ? en[key] : key
}
