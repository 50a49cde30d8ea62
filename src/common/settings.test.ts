/*
 * Checks the parsing of the map centre text and the values the configuration and image addresses
 * take by default. The parsing cases hand in their text directly, while the defaults are read from
 * constants already computed when their modules loaded.
 */
import { describe, expect, it } from 'vitest'
import { parseLatLng } from './settings'
import config from './config'
import { IMAGE_HOST, QINIU_SITE } from './api'

/**
 * No readable row gives this point, so a fallback cannot pass for a parsed result.
 */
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
    // 91,10 fits the pattern but exceeds 90 degrees of latitude; a third number already fails the
    // pattern. The comparison is by value because the parser returns a copy of the fallback.
    expect(parseLatLng(text, fallback)).toEqual(want)
  })

  // The simulated phone runs at http://sandbox.test; every default is written out so that a wrong one fails here.
  it('defaults to the app own host and the world the simulated rider stands in', () => {
    expect(config).toMatchObject({
      api_web_url_1: 'http://sandbox.test/new_energy/server/api/web/',
      up_img_url: 'http://sandbox.test/new_energy/server/api/web/',
      gps_url: 'http://sandbox.test/new_energy/server/gps/web/',
      map_bms_url: 'http://sandbox.test',
      hpbms_url: 'http://sandbox.test/hpbms/',
      qr_link_host: 'sandbox.test',
      qr_link_prefix: 'https://sandbox.test/xcx/s',
      web_page_host: 'http://sandbox.test',
      map_center: { latitude: 31.2304, longitude: 121.4737 },
    })
    expect(QINIU_SITE).toBe('http://sandbox.test/qiniu/files/')
    expect(IMAGE_HOST).toBe('http://sandbox.test/qiniu/files/')
  })
})
