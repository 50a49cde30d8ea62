/*
 * Checks which edition switches are on for a given app id, and that an edition matches only its
 * own id. A helper clears the module cache, replaces the API module with one holding the row's id,
 * and imports the white lists and editions after that. The order matters, because an import made
 * before the replacement would keep the earlier id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// APP_ID is fixed when the route table loads, so each row loads the modules afresh.
async function editionModules(appId: string) {
  vi.resetModules()
  // doMock is not hoisted and affects only later imports, so it must stand between the reset and
  // the dynamic imports.
  vi.doMock('@/common/api', () => ({ APP_ID: appId, APP_SERVICE_DNS: 'wx3a7f0d6e2c9b5814' }))
  const [wl, ed] = await Promise.all([import('./whiteList'), import('./editions')])
  return { wl, ed }
}

afterEach(() => {
  vi.doUnmock('@/common/api')
})

describe('edition switches', () => {
  it.each([
    ['A', 'wx1c5e8a0f3b7d2964', { near: true, hidePhone: true, hideSn: false, httpDns: false }],
    ['E', 'wx9d4a1f7c3e0b8526', { near: false, hidePhone: false, hideSn: false, httpDns: true }],
    ['G', 'wx0e9c4a8b6f2d7351', { near: true, hidePhone: false, hideSn: false, httpDns: false }],
    ['H', 'wx4b8e2c7a0f5d9163', { near: false, hidePhone: false, hideSn: true, httpDns: false }],
    ['the default edition', 'wx3a7f0d6e2c9b5814', { near: false, hidePhone: false, hideSn: false, httpDns: false }],
    ['no stored app_id', '2030005172750763', { near: false, hidePhone: false, hideSn: false, httpDns: false }],
  ])('%s', async (_, appId, expected) => {
    const { wl } = await editionModules(appId)
    expect({
      near: wl.isNearCabinetWhite(),
      hidePhone: wl.isHiddenModifyPhone(),
      hideSn: wl.isHiddenCabBatterySn(),
      httpDns: wl.isHttpDnsWhite(),
    }).toEqual(expected)
  })

  it('isEdition matches this run only', async () => {
    const { ed } = await editionModules('wx2f8b6d0e4a9c7153')
    expect(ed.isEdition(ed.EDITION_D)).toBe(true)
    expect(ed.isEdition(ed.EDITION_A, ed.EDITION_D)).toBe(true)
    // The default edition is no catch-all.
    expect(ed.isEdition(ed.EDITION_C, ed.EDITION_DEFAULT)).toBe(false)
  })
})
