/*
 * Runs the scan rules on literal links, paths and scenes and compares the page addresses or ids
 * they return; no page is opened. A scan goes through the link reading and the app-code reading,
 * and the battery number is the fallback when neither gives an action. The tables also pin where
 * the readings differ: Home against the cabinet map, plain against encoded markers, and a scan
 * path against a launch scene.
 */
import { describe, expect, it } from 'vitest'
import { classifyScan, deviceIdOf, getUrlParams, qrLinkPrefix, sceneAction, type ScanAction, type ScanInput } from './qrCode'

/**
 * Passed in explicitly, so the classification rows do not depend on the configured host.
 */
const P = 'https://qr.example.com/xcx/s'
/**
 * The id is joined on as it stands, so a row must give it already percent-encoded: the decoded
 * "CAB&X Y" is expected as CAB%26X%20Y.
 */
const swap = (id: string) => ({ kind: 'open', url: '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=' + id })
const charge = (id: string) => ({ kind: 'open', url: '/pages/chargecabinet/cabinetinfo/cabinetinfo?dev_id=' + id })

describe('what a scanned code opens', () => {
  // Each row gives the scan, the rider's card number ('' for no card) and the actions in the order
  // they are to be carried out. The markers in a `path` include their separator, "&" or "%26",
  // which is why the paths put a pair such as a=1 before the id: a devid straight after the "?"
  // would not be found.
  const cases: [string, ScanInput, string, ScanAction[]][] = [
    ['swap-cabinet link', { result: `${P}?t=1&d=CAB0001` }, '', [swap('CAB0001')] as ScanAction[]],
    ['kind 4 opens the same page, without a type', { result: `${P}?t=4&d=CAB0001` }, '', [swap('CAB0001')] as ScanAction[]],
    ['swap-cabinet link with an IC card: the card exchange, no page', { result: `${P}?t=1&d=CAB0001` }, 'IC001', [{ kind: 'cardExchange', card_no: 'IC001', dev_id: 'CAB0001' }]],
    ['charging-cabinet link, also with a card', { result: `${P}?d=CHG0001&t=2` }, 'IC001', [charge('CHG0001')] as ScanAction[]],
    ['a link without d goes on to the battery number', { result: `${P}?t=1` }, '', [{ kind: 'battery', sn: `${P}?t=1` }]],
    ['link of an unknown kind is read as a battery number', { result: `${P}?t=9&d=X` }, '', [{ kind: 'battery', sn: `${P}?t=9&d=X` }]],
    ['a later pair of a name wins', { result: `${P}?t=2&d=A&t=1` }, '', [swap('A')] as ScanAction[]],
    ['a value holding "&" or a blank reaches the page encoded once', { result: `${P}?t=1&d=CAB%26X%20Y` }, '', [swap('CAB%26X%20Y')] as ScanAction[]],
    ['another host is a battery number', { result: 'https://elsewhere.example/xcx/s?t=1&d=CAB0001' }, '', [{ kind: 'battery', sn: 'https://elsewhere.example/xcx/s?t=1&d=CAB0001' }]],
    ['plain battery number', { result: 'BAT0000001' }, '', [{ kind: 'battery', sn: 'BAT0000001' }]],
    ['junk', { result: '  ?&&==' }, '', [{ kind: 'battery', sn: '  ?&&==' }]],
    ['app code: commission and profit run only the commission', { result: 'x', path: 'pages/index/index?a=1&profit=P2&commission=C1&z=0' }, '', [{ kind: 'commission', id: 'C1' }]],
    ['app code, encoded: commission', { result: 'x', path: 'pages/index/index?scene=a%3D1%26commission%3DC9%26b%3D2' }, '', [{ kind: 'commission', id: 'C9' }]],
    ['app code: profit binding', { result: 'x', path: 'pages/index/index?x=1&profit=P2001' }, '', [{ kind: 'profit', id: 'P2001' }]],
    ['app code, encoded device id of a charging cabinet', { result: 'x', path: 'pages/index/index?scene=a%3D1%26devid%3D7%26type%3Dcg' }, '', [charge('7')] as ScanAction[]],
    ['app code, plain device id with cg', { result: 'x', path: 'pages/index/index?a=1&devid=8&type=cg' }, '', [charge('8')] as ScanAction[]],
    ['app code, plain device id of a swap cabinet', { result: 'x', path: 'pages/index/index?a=1&devid=CAB0002' }, '', [swap('CAB0002')] as ScanAction[]],
    ['both forms: the plain device id wins', { result: 'x', path: 'p?s=%26devid%3D7%26&devid=8' }, '', [swap('8')] as ScanAction[]],
    ['a path without app codes leaves the battery number', { result: 'BAT0000002', path: 'pages/index/index?x=1' }, '', [{ kind: 'battery', sn: 'BAT0000002' }]],
    ['a link and an app code both act, link first', { result: `${P}?t=1&d=CAB0001`, path: 'p?a=1&devid=CAB0003' }, '', [swap('CAB0001'), swap('CAB0003')] as ScanAction[]],
  ]
  it.each(cases)('%s', (_, scan, cardNo, actions) => {
    expect(classifyScan(scan, { prefix: P, cardNo })).toEqual(actions)
  })

  // The cabinet map ends the query at a further "?", compares the kind as a number and hands it on.
  it.each([
    ['the kind goes on as type', `${P}?t=4&d=C1`, [{ kind: 'open', url: '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=C1&type=4' }]],
    ['a tail after a second "?" is not part of the id', `${P}?t=2&d=CHG0001?from=poster`, [charge('CHG0001')]],
    ['a tail cannot bring in a kind', `${P}?d=C1?t=1`, [{ kind: 'battery', sn: `${P}?d=C1?t=1` }]],
    ['"01" is kind 1', `${P}?t=01&d=C1`, [{ kind: 'open', url: '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=C1&type=01' }]],
    ['"2.0" is kind 2', `${P}?t=2.0&d=C2`, [charge('C2')]],
    ['a blank kind is none', `${P}?t=%20&d=C1`, [{ kind: 'battery', sn: `${P}?t=%20&d=C1` }]],
  ])('cabinet map: %s', (_, result, actions) => {
    // With `mapReading`, "?d=C1?t=1" is cut at the second "?", which leaves d without t, so the
    // whole text falls through to the battery number. "01" equals 1 as a number but travels on as
    // the text "01" in `type`.
    expect(classifyScan({ result }, { prefix: P, mapReading: true })).toEqual(actions)
  })

  it('Home reads to the end and compares the kind as text', () => {
    // Without `mapReading` the tail stays in the id, and its "?" and "=" must reach the page
    // percent-encoded.
    expect(classifyScan({ result: `${P}?t=2&d=CHG0001?from=poster` }, { prefix: P })).toEqual([charge(encodeURIComponent('CHG0001?from=poster'))])
    // As text "01" is not "1", so the link gives no action and is handed on as a battery number.
    expect(classifyScan({ result: `${P}?t=01&d=C1` }, { prefix: P })).toEqual([{ kind: 'battery', sn: `${P}?t=01&d=C1` }])
  })

  it('a launch query q counts as a link, decoded', () => {
    // There is no `result` here: `q` is decoded once to get the link back, and only then is its
    // query read.
    expect(classifyScan({ q: encodeURIComponent(`${P}?t=2&d=CHG0002`) }, { prefix: P })).toEqual([charge('CHG0002')])
  })
})

describe('link queries and device ids', () => {
  // A name without "=" gets an empty value. The last row ends in the middle of a UTF-8 character,
  // which decodeURIComponent refuses with an exception, so the raw text is kept.
  it.each([
    ['https://h/xcx/s?t=1&d=A', { t: '1', d: 'A' }],
    ['https://h/xcx/s', {}],
    ['https://h/xcx/s?flag&d=%E2%82%AC', { flag: '', d: '€' }],
    ['https://h/xcx/s?d=%E0%A4', { d: '%E0%A4' }],
  ])('%s', (link, params) => expect(getUrlParams(link)).toEqual(params))

  it('the store exchange reads the encoded device id first', () => {
    // One path carries both forms, 7 encoded and 8 plain, so the id returned shows which form was
    // taken.
    const path = 'p?s=%26devid%3D7%26&devid=8'
    expect(deviceIdOf(path).id).toBe('8')
    expect(deviceIdOf(path, true).id).toBe('7')
  })

  it("the default prefix is the app's own host", () => {
    // Read from the config, so this expectation has to follow the host configured for tests.
    expect(qrLinkPrefix()).toBe('https://sandbox.test/xcx/s')
  })
})

describe('what a launch scene asks for', () => {
  // Unlike in a scan path, devid needs no separator before it and may open the scene; commission
  // and profit still need theirs, hence the leading "a". In the last row the text between "devid="
  // and "&" is empty, which counts as no id, so the cg type alone opens nothing.
  it.each([
    ['a charging cabinet by the plain markers', 'devid=8&type=cg', charge('8')],
    ['a swap cabinet at the start of the scene', 'devid=CAB0001', swap('CAB0001')],
    ['the encoded markers', 'x%26devid%3DC7%26type%3Dcg', charge('C7')],
    ['the plain reading wins over the encoded one', 'devid%3DA1%26&devid=B2', swap('B2')],
    ['commission before a device id', 'a&commission=K9&devid=8', { kind: 'commission', id: 'K9' }],
    ['profit binding', 'a%26profit%3DP1%26b', { kind: 'profit', id: 'P1' }],
    ['nothing to act on', 'hello', null],
    ['an empty id', 'devid=&type=cg', null],
  ])('%s', (_name, scene, action) => {
    expect(sceneAction(scene)).toEqual(action)
  })
})
