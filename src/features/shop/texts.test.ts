import { describe, expect, it } from 'vitest'
import { businessTime, distanceKm, packageTexts, pictureList, shortIntro } from './texts'
import { t } from '@/locale'

describe('businessTime', () => {
  it.each([
    // days are sorted as text and named; unknown numbers are dropped
    [{ begin_time: '08:00', end_time: '20:00', days: '3,1,7' }, 'Monday,Wednesday,Sunday 08:00-20:00'],
    [{ begin_time: '08:00', end_time: '20:00', days: '1,8,0,5' }, 'Monday,Friday 08:00-20:00'],
    // hours, minutes and seconds are padded and cut to hours and minutes; two parts stay as they are
    [{ begin_time: '9:5:0', end_time: '18:30:00', days: '1' }, 'Monday 09:05-18:30'],
    [{ begin_time: '9:05', end_time: '18:0', days: '1' }, 'Monday 9:05-18:0'],
    // no opening time: open all day, whatever the days
    [{ begin_time: '', end_time: '20:00', days: '1,2' }, 'Open 24 hours'],
    [{ end_time: '20:00' }, 'Open 24 hours'],
    // no days, or no closing time: nothing reads "undefined"
    [{ begin_time: '08:00', end_time: '20:00', days: '' }, '08:00-20:00'],
    [{ begin_time: '08:00', days: '2' }, 'Tuesday 08:00-'],
  ])('%j reads %j', (shop, text) => {
    expect(businessTime(shop, t)).toBe(text)
  })

  it('leaves the names as locale keys when the form shows them untranslated', () => {
    expect(businessTime({ begin_time: '08:00', end_time: '20:00', days: '7,6' })).toBe('星期六,星期日 08:00-20:00')
    expect(businessTime({ begin_time: '' })).toBe('24小时营业')
  })
})

describe('shortIntro', () => {
  it.each([
    ['a'.repeat(25), 'a'.repeat(25)],
    ['a'.repeat(26), 'a'.repeat(25) + '...'],
    ['', ''],
    [null, ''],
    // characters, not UTF-16 units: the emoji is kept whole
    ['🔋'.repeat(26), '🔋'.repeat(25) + '...'],
  ])('%j gives %j', (intro, text) => {
    expect(shortIntro(intro)).toBe(text)
  })
})

describe('distanceKm', () => {
  const shop = { latitude: 31.2312, longitude: 121.4721 }
  it.each([
    [{ latitude: 31.2312, longitude: 121.4721 }, '0.00'],
    [{ latitude: 31.2402, longitude: 121.4721 }, '1.00'],
    [{ latitude: '31.2402', longitude: '121.4721' }, '1.00'],
    // no stored position, or the empty one
    ['', 0],
    [{ latitude: '', longitude: '' }, 0],
    [{ latitude: 'x', longitude: 121 }, 0],
  ])('from %j: %j', (rider, km) => {
    expect(distanceKm(rider, shop)).toBe(km)
  })

  it('is 0 for a shop without a usable position', () => {
    expect(distanceKm({ latitude: 31, longitude: 121 }, { latitude: '', longitude: 121 })).toBe(0)
  })
})

describe('pictureList', () => {
  it.each([
    [['a.png', 'b.png'], ['a.png', 'b.png']],
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    ['', []],
    [null, []],
    // unreadable or not a list: no pictures
    ['a.png', []],
    ['{"a":1}', []],
    ['["a.png", 3, ""]', ['a.png']],
  ])('%j gives %j', (value, list) => {
    expect(pictureList(value)).toEqual(list)
  })
})

describe('packageTexts', () => {
  it.each([
    [{ package_type: 1, days: 7, save_money: 75 }, { duration: '7天', line: '换电7天免费更换', badge: '预计省75元' }],
    [{ package_type: '2', num: '10', save_money: 10 }, { duration: '10次', line: '换电10次免费更换', badge: '低至10元/次' }],
    [{ package_type: 3, days: 30, num: 40, save_money: 5 }, { duration: '30天40次', line: '换电30天40次免费更换', badge: '低至5元/次' }],
    // any other kind has the badge alone
    [{ package_type: 9, days: 7, save_money: 2 }, { duration: '', line: '', badge: '低至2元/次' }],
    // missing figures read as empty, never as "undefined"
    [{ package_type: 1 }, { duration: '天', line: '换电天免费更换', badge: '预计省元' }],
  ])('%j', (pack, texts) => {
    expect(packageTexts(pack)).toEqual(texts)
  })
})
