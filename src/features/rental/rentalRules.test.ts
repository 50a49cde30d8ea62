/*
 * Table-driven checks of the pure rental rules: plain values go in, plain values come out, with no
 * platform, page or server set up. Prices go in as fen and are compared as yuan text. The photo
 * tests follow slots through their life, from empty slots built out of a setting or the store,
 * through the filled checks, to the preview. An empty string stands for an empty slot throughout,
 * and malformed input must fall back to empty values rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { allFilled, nextSuggested, previewOf, priceCells, requiredFilled, serviceWord, storedCarSlots, trustDepositItems, type TrustDepositItem } from './rentalRules'

/**
 * Flattens each cell to count, unit, "=" and price, so one string checks all three fields. A cell
 * with nothing to show becomes a bare "=".
 */
const cells = (v: Record<string, unknown>) => priceCells(v).map((c) => `${c.count}${c.unit}=${c.price}`)

describe('vehicle prices', () => {
  // The hourly branch ignores hire_cycle, which is why a cycle of 3 still gives 1小时. The
  // multiplication is done in fen before converting: 333 × 168 = 55944 fen, shown as 559.44.
  it.each([
    ['hourly: plain hour, ×24 a day, ×168 a week', { hire_duration_unit: 4, hire_price: 500, hire_cycle: 3 }, ['1小时=5', '1天=120', '1周=840']],
    ['hourly with a cent that 24 times rounds', { hire_duration_unit: 4, hire_price: 333 }, ['1小时=3.33', '1天=79.92', '1周=559.44']],
    ['daily, seven-day periods', { hire_duration_unit: 1, hire_cycle: 7, hire_price: 1999 }, ['7天=19.99', '14天=39.98', '21天=59.97']],
    ['daily, a few fen', { hire_duration_unit: 1, hire_cycle: 1, hire_price: 7 }, ['1天=0.07', '2天=0.14', '3天=0.21']],
    ['monthly', { hire_duration_unit: 2, hire_cycle: 1, hire_price: 19900 }, ['1个月=199', '2个月=398', '3个月=597']],
    ['yearly, amounts as text', { hire_duration_unit: '3', hire_cycle: '1', hire_price: '120000' }, ['1年=1200', '2年=2400', '3年=3600']],
    ['an unknown unit has no word', { hire_duration_unit: 9, hire_cycle: 2, hire_price: 100 }, ['2=1', '4=2', '6=3']],
    ['missing values show nothing, never NaN', {}, ['=', '=', '=']],
  ])('%s', (_name, vehicle, want) => {
    expect(cells(vehicle)).toEqual(want)
  })
})

describe('suggested vehicle and shop words', () => {
  it.each([
    [0, 1, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 0, 0],
    // a list that shrank under the index starts again
    [5, 3, 0],
  ])('after %i of %i comes %i', (index, count, next) => {
    expect(nextSuggested(index, count)).toBe(next)
  })

  // 0 is a real service, so the rule must catch a missing type before converting: Number('') is 0
  // and would read as 租电.
  it.each([
    [0, '租电'],
    [1, '租车'],
    ['5', '出售'],
    [6, ''],
    [undefined, ''],
  ])('service %j is %j', (type, word) => {
    expect(serviceWord(type)).toBe(word)
  })
})

/**
 * The cast lets a row pass any kind of flag. The required check reads imgList alone, so img_len
 * here only describes the row.
 */
const item = (img_len: number, img_require: unknown, imgs: string[]): TrustDepositItem => ({ title: 'x', img_len, img_require: img_require as any, imgList: imgs.map((img) => ({ img })) })

describe('photo slots', () => {
  it.each([
    ['required with one of two images', [item(2, 1, ['a', ''])], false],
    ['the same item not required', [item(2, 0, ['a', ''])], true],
    ['required and full', [item(2, 1, ['a', 'b'])], true],
    ['a required image deleted again', [item(1, '1', [''])], false],
    ['an optional item left empty beside a full required one', [item(1, 1, ['a']), item(3, 0, ['', '', ''])], true],
    ['a flag given as true', [item(1, true, [''])], false],
    ['no items at all', [], true],
  ])('%s', (_name, items, ok) => {
    expect(requiredFilled(items)).toBe(ok)
  })

  it.each([
    ['nothing stored', null, ['', '', '', '', '', '']],
    ['six stored', ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a short list and an odd entry', ['a', 7, ''], ['a', '', '', '', '', '']],
    ['not a list', 'a;b', ['', '', '', '', '', '']],
  ])('the pick-up slots from %s', (_name, stored, slots) => {
    expect(storedCarSlots(stored)).toEqual(slots)
    // The expected answer is derived from the row's slots, so only the row with six addresses
    // expects true.
    expect(allFilled(slots)).toBe(slots.every(Boolean))
  })

  it('gives each item its number of empty slots and keeps what the server sent', () => {
    const items = trustDepositItems([{ title: 'ID', img_len: 2, img_require: 1, sample_imgs: ['s'] }, { title: 'Bill', img_len: '1' }, null])
    // Three entries give two items because null is dropped, and the text length '1' still makes
    // one slot.
    expect(items.map((i) => i.imgList)).toEqual([[{ img: '' }, { img: '' }], [{ img: '' }]])
    expect(items[0]).toMatchObject({ title: 'ID', sample_imgs: ['s'] })
    expect(items[1].sample_imgs).toBeUndefined()
    expect(trustDepositItems(0)).toEqual([])
  })

  it('previews the filled slots from the tapped one; an empty slot has no preview', () => {
    // Slot 2 becomes position 1 once the empty slot is filtered out, so the tapped image is named
    // by its address and not by its index.
    expect(previewOf(['a', '', 'c'], 2)).toEqual({ urls: ['a', 'c'], current: 'c' })
    expect(previewOf(['a', '', 'c'], 1)).toBeNull()
  })
})
