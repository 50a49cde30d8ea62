/*
 * Checks how a plate is picked from recognised lines and how an image becomes that plate over two
 * requests, one for a token and one for the recognition. A fake service answers both and records
 * them in a shared list, so the tests can also tell how far a failed call got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ocrSettings, pickPlateLine, scanOCRText } from './OCR'
import { freshPlatform, json } from '../../tests/unit/harness'
import type { WireRequest, WireResponse } from '@/platform/http'

const ID = 'AbCdEfGhIjKlMnOpQrStUvWx'
const SECRET = '0123456789abcdef0123456789ABCDEF'

describe('plate line choice', () => {
  // Together the cases fix the rule: only lines made wholly of ASCII letters and digits count, the
  // longest wins, and the first wins a tie. CDE345 therefore beats AB12 by length and FGH678 by
  // position.
  it.each([
    [['ABC123', '京A12345', 'XY9'], 'ABC123'],
    [['AB12', 'CD34', 'E5'], 'AB12'],
    [['AB12', 'CDE345', 'FGH678'], 'CDE345'],
    [['京A·12345', 'A B', '', '粤B'], ''],
    [[], ''],
    [['ab-12', 'x1'], 'x1'],
  ])('%j gives %j', (lines, expected) => {
    expect(pickPlateLine(lines.map((words) => ({ words })))).toBe(expected)
  })
})

describe('scanOCRText', () => {
  let sent: WireRequest[]
  // Must run before the call under test, since it installs the platform and empties `sent`. A
  // request is recorded before it is answered, so one that rejects still counts.
  function service(o: { token?: () => WireResponse | Promise<WireResponse>; ocr?: () => WireResponse | Promise<WireResponse> } = {}) {
    sent = []
    freshPlatform({
      handler: (req) => {
        sent.push(req)
        if (req.url.includes('/oauth/2.0/token')) return o.token ? o.token() : json({ access_token: 'tok+/=', expires_in: 2592000 })
        return o.ocr ? o.ocr() : json({ words_result: [{ words: '京A12345' }, { words: 'ABC123' }, { words: 'XY9' }] })
      },
    })
  }

  // Copied while the suite is being set up, before beforeEach changes the shared settings object,
  // so afterEach can put the starting values back.
  const unset = { ...ocrSettings }
  beforeEach(() => Object.assign(ocrSettings, { clientId: ID, clientSecret: SECRET }))
  afterEach(() => Object.assign(ocrSettings, unset))

  it('gets a client-credentials token, then recognises the image', async () => {
    service()
    await expect(scanOCRText('aGVsbG8+/w==')).resolves.toBe('ABC123')
    expect(sent).toHaveLength(2)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].url).toMatch(new RegExp(`/oauth/2\\.0/token\\?grant_type=client_credentials&client_id=${ID}&client_secret=${SECRET}$`))
    expect(sent[0].headers['content-type']).toBe('application/json; charset-UTF-8')
    // The token tok+/= has to be percent-encoded; a bare + in a query may be read as a space. The
    // image's base64 in the body needs the same.
    expect(sent[1].url).toMatch(/\/rest\/2\.0\/ocr\/v1\/general_basic\?access_token=tok%2B%2F%3D$/)
    expect(sent[1].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[1].body).toEqual({ kind: 'text', text: 'image=aGVsbG8%2B%2Fw%3D%3D' })
  })

  // The last column counts requests: 1 means the recognition was never tried, 2 that the token was
  // obtained first.
  it.each([
    ['the token request fails', { token: () => Promise.reject(new Error('offline')) }, 1],
    ['the token reply has no token', { token: () => json({ error: 'invalid_client' }, 401) }, 1],
    ['the recognition fails', { ocr: () => Promise.reject(new Error('offline')) }, 2],
    ['the reply has no words_result', { ocr: () => json({ error_code: 17, error_msg: 'Open api daily request limit reached' }) }, 2],
  ])('rejects when %s, so the caller can take its mask down', async (_name, o, requests) => {
    service(o)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(scanOCRText('aGk=')).rejects.toThrow(/text recognition/)
    expect(sent).toHaveLength(requests)
    expect(log).toHaveBeenCalled()
  })

  it('without client id and secret it rejects at once, sending nothing', async () => {
    ocrSettings.clientSecret = ''
    service()
    await expect(scanOCRText('aGk=')).rejects.toThrow(/VOLTIVA_OCR_CLIENT_ID/)
    // service() has just emptied the list, so zero shows that the call stopped before asking for a
    // token.
    expect(sent).toHaveLength(0)
  })
})
