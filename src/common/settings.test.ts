import { describe, expect, it } from 'vitest'
import { parseLatLng } from './settings'
import config from './config'
import { IMAGE_HOST, QINIU_SITE } from './api'
import { platform } from '@/platform'
import { RIDER_POSITION } from '@/platform/sim/world.mjs'

const fallback = { latitude: 1, longitude: 2 }

describe('settings', () => {
  it.each([
    ['31.2304,121.4737', { latitude: 31.2304, longitude: 121.4737 }],
    [' -33.8688 , 151.2093 ', { latitude: -33.8688, longitude: 151.2093 }],
    ['0,0', { latitude: 0, longitude: 0 }],
    ['', fallback],
    ['31.2', fallback],
    ['121.4737,31.2304,5', fallback],
    ['abc,def', fallback],
    ['91,10', fallback],
    ['10,181', fallback],
  ])('reads the map centre %j', (text, want) => {
    expect(parseLatLng(text, fallback)).toEqual(want)
  })

  it('defaults to the app own host and the world the simulated rider stands in', () => {
    const host = platform.origin.replace(/^https?:\/\//, '').replace(/\/$/, '')
    expect(config.qr_link_prefix).toBe('https://' + host + '/xcx/s')
    expect(config.web_page_host).toBe(platform.origin.replace(/\/$/, ''))
    expect(config.map_center).toEqual(RIDER_POSITION)
    expect(IMAGE_HOST).toBe(QINIU_SITE)
  })
})
