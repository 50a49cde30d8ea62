// Texts a shop is shown with: opening hours, distance, a short introduction,
// its picture list (which servers send as a list or as JSON text), and what
// an exchange package at the shop offers.
import { getFlatternDistance } from '@/common/common'
import { finite, text } from '@/common/values'

/** Longer introductions are cut to this many characters and "...". */
export const INTRO_MAX = 25

export function shortIntro(intro: unknown): string {
  const whole = text(intro)
  // Cut by characters, not UTF-16 units, so an emoji is never split in half.
  const chars = Array.from(whole)
  return chars.length > INTRO_MAX ? chars.slice(0, INTRO_MAX).join('') + '...' : whole
}

/** Weekday numbers 1 to 7 (7 Sunday) to their names, as the locale tables key them. */
export const WEEKDAY_KEYS: Readonly<Record<string, string>> = {
  '1': '星期一',
  '2': '星期二',
  '3': '星期三',
  '4': '星期四',
  '5': '星期五',
  '6': '星期六',
  '7': '星期日',
}
export const ALL_DAY_KEY = '24小时营业'

/** "3,1,7" gives the keys of Monday, Wednesday, Sunday; numbers outside 1 to 7 are dropped. */
export function weekdayKeys(days: unknown): string[] {
  const parts = text(days).split(',').map((d) => d.trim())
  return parts
    .sort()
    .map((d) => WEEKDAY_KEYS[d])
    .filter((k): k is string => !!k)
}

/** "9:5:0" gives "09:05"; a time of hours and minutes only is kept as it is. */
export function clockText(time: unknown): string {
  const clock = text(time)
  const parts = clock.split(':')
  if (parts.length !== 3) return clock
  return parts
    .slice(0, 2)
    .map((p) => p.padStart(2, '0'))
    .join(':')
}

/**
 * The opening-hours line: "Monday,Wednesday 09:00-18:00", or the all-day text when the
 * shop gives no opening time. `say` turns a locale key into what is shown.
 */
export function businessTime(shop: { begin_time?: unknown; end_time?: unknown; days?: unknown }, say: (key: string) => string = (k) => k): string {
  if (shop.begin_time == null || shop.begin_time === '') return say(ALL_DAY_KEY)
  const names = weekdayKeys(shop.days).map(say).join(',')
  const hours = clockText(shop.begin_time) + '-' + clockText(shop.end_time)
  return names ? names + ' ' + hours : hours
}

/**
 * Kilometres from the rider to the shop with two decimals, or 0 when the rider's
 * position (or the shop's) is not known.
 */
export function distanceKm(rider: unknown, shop: { latitude?: unknown; longitude?: unknown }): string | 0 {
  const r = (rider && typeof rider === 'object' ? rider : {}) as { latitude?: unknown; longitude?: unknown }
  const points = [finite(r.longitude), finite(r.latitude), finite(shop.longitude), finite(shop.latitude)]
  if (points.some((p) => p === null)) return 0
  const [lng1, lat1, lng2, lat2] = points as number[]
  return (Number(getFlatternDistance(lng1, lat1, lng2, lat2)) / 1000).toFixed(2)
}

/**
 * A shop's pictures from a list or a JSON text of one; an empty, unreadable or
 * non-list value gives no pictures. Only texts are kept.
 */
export function pictureList(value: unknown): string[] {
  let list: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** What a package offers, as the checkout lists it: a duration, a line of what it grants, and a badge. */
export function packageTexts(p: { package_type?: unknown; days?: unknown; num?: unknown; save_money?: unknown }): { duration: string; line: string; badge: string } {
  const days = text(p.days)
  const count = text(p.num)
  const save = text(p.save_money)
  switch (finite(p.package_type)) {
    case 1:
      return { duration: `${days}天`, line: `换电${days}天免费更换`, badge: `预计省${save}元` }
    case 2:
      return { duration: `${count}次`, line: `换电${count}次免费更换`, badge: `低至${save}元/次` }
    case 3:
      return { duration: `${days}天${count}次`, line: `换电${days}天${count}次免费更换`, badge: `低至${save}元/次` }
    default:
      return { duration: '', line: '', badge: `低至${save}元/次` }
  }
}
