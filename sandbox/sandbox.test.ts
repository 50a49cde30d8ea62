/*
 * Drives the sandbox through the simulated platform's own request and upload calls and checks both
 * the replies and what the sandbox recorded. Each test calls setup for its own platform and
 * sandbox, sends requests through promise wrappers, then reads the request log or the state
 * directly. API calls name their route in the r query parameter, while other services are known by
 * their path. The log keeps the order of sending, so the tests pick entries by position.
 */
import { describe, expect, it } from 'vitest'
import { freshSandboxPlatform } from '../tests/unit/harness'
import type { HttpResponse, RequestOptions, UploadOptions } from '@/platform/types'
import { SIM_PHOTO } from '@/platform/sim'

const API = 'http://sandbox.test/new_energy/server/api/web/'

/**
 * The platform calls report through success and fail callbacks. The wrappers turn these into a
 * promise, so a test can await each reply and a failed call fails the test.
 */
function setup() {
  const { sim, sandbox } = freshSandboxPlatform()
  const request = (o: RequestOptions) =>
    new Promise<HttpResponse<any>>((ok, fail) => sim.http.request({ ...o, success: ok, fail }))
  const upload = (o: Omit<UploadOptions, 'success' | 'fail'>) =>
    new Promise<HttpResponse<string>>((ok, fail) => sim.http.uploadFile({ ...o, success: ok, fail }))
  return { sim, sandbox, request, upload }
}

describe('sandbox', () => {
  it('records query and body fields in the order sent, headers in lower case', async () => {
    const { sandbox, request } = setup()
    await request({ url: API + '?r=index/app-config&zeta=1&alpha=a%20b', method: 'GET' })
    await request({
      url: API + '?r=user/app-info',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Token': 't1' },
      data: { type: 'ali', token: 't1', from: 'ali', appid: '42' },
    })
    // With no r parameter the path itself becomes the route. The array must come back as one
    // value, not spread over several pairs.
    await request({ url: 'http://sandbox.test/geocode/regeo?lng=121.4&lat=31.2&pi=wx_index', method: 'POST', data: { b: 2, a: [1] } })

    const [get, post, json] = sandbox.requests
    expect(get).toMatchObject({ method: 'GET', path: '/new_energy/server/api/web/', route: 'index/app-config', body: [] })
    // Fields are compared as a list of pairs, not an object, so a changed order fails: zeta has to
    // stay ahead of alpha. The encoded space arrives decoded.
    expect(get.query).toEqual([['r', 'index/app-config'], ['zeta', '1'], ['alpha', 'a b']])
    expect(post.body).toEqual([['type', 'ali'], ['token', 't1'], ['from', 'ali'], ['appid', '42']])
    expect(post.headers['x-token']).toBe('t1')
    expect(json).toMatchObject({ route: '/geocode/regeo', body: [['b', 2], ['a', [1]]] })
  })

  it('answers the start-up routes from the fixtures, unknown routes with a 501 envelope', async () => {
    const { request } = setup()
    const config = await request({ url: API + '?r=index/app-config', method: 'GET' })
    expect(config.data).toMatchObject({ code: 200, data: { appConfig: { have_cabinet: 1, style_deg: 0 } } })
    expect((await request({ url: API + '?r=user/app-info', method: 'GET' })).data.data.app_id).toBe('2030005172750763')
    const unknown = await request({ url: API + '?r=no/such', method: 'GET' })
    // The HTTP status stays 200; the failure shows only in the envelope's code.
    expect([unknown.statusCode, unknown.data]).toEqual([200, { code: 501, msg: 'unknown route no/such', data: {} }])
  })

  it('scripted replies come in turn, the last one repeating; reset restores the world', async () => {
    const { sandbox, request } = setup()
    sandbox.script('?r=user/app-info', [{ code: 500, msg: 'busy', data: {} }, { code: 200, msg: '', data: { app_id: 'x' } }])
    sandbox.script('/geocode/regeo', [{ code: 200, msg: '', data: { code: 1 } }])
    const codes = []
    // Each request is awaited before the next, because every one uses up a scripted reply. The
    // first reply has empty data, hence "none"; the second then serves the remaining three.
    for (let i = 0; i < 4; i++) codes.push((await request({ url: API + '?r=user/app-info', method: 'GET' })).data.data.app_id ?? 'none')
    expect(codes).toEqual(['none', 'x', 'x', 'x'])
    expect((await request({ url: 'http://sandbox.test/geocode/regeo', method: 'GET' })).data.data).toEqual({ code: 1 })

    // Changes a fixture value so that the reset has something to undo besides the scripts and the
    // log.
    sandbox.state.appConfig.have_cabinet = 0
    sandbox.reset()
    // Checked before the next requests, which would be logged again.
    expect(sandbox.requests).toEqual([])
    expect((await request({ url: API + '?r=user/app-info', method: 'GET' })).data.data.app_id).toBe('2030005172750763')
    expect((await request({ url: API + '?r=index/app-config', method: 'GET' })).data.data.appConfig.have_cabinet).toBe(1)
  })

  it('takes an upload to the image cloud and serves it back on the public site', async () => {
    const { sandbox, request, upload } = setup()
    // The photo is a data URL: the part after the comma is base64, decoded here to the bytes that
    // the upload must deliver.
    const photo = Uint8Array.from(atob(SIM_PHOTO.split(',')[1]), (c) => c.charCodeAt(0))
    // The #1 suffix must not add to the content: the recorded size is still that of the plain
    // photo.
    const reply = await upload({ url: 'http://sandbox.test/qiniu/upload/', filePath: SIM_PHOTO + '#1', name: 'file', formData: { token: 'tk' } })
    const { key, hash } = JSON.parse(reply.data)
    expect(hash).toMatch(/^[0-9a-f]{40}$/)
    expect(sandbox.requests[0]).toMatchObject({ body: [['token', 'tk']], file: { field: 'file', size: photo.length } })

    // Asked for as an array buffer so that the picture can be compared byte by byte.
    const served = await request({ url: 'http://sandbox.test/qiniu/files/' + key, method: 'GET', responseType: 'arraybuffer' })
    expect(new Uint8Array(served.data)).toEqual(photo)
    // Sends the file under the field name "image" and without a token; the refusal is a real HTTP
    // 400.
    const missing = await upload({ url: 'http://sandbox.test/qiniu/upload/', filePath: SIM_PHOTO, name: 'image' })
    expect(missing.statusCode).toBe(400)
  })
})
