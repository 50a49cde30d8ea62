// Settings and its about page; the edition decides the phone-change row.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { stubServer, tap, topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

/**
 * The mocked check reads this flag at each call, so a test picks the edition by setting it before
 * the page opens.
 */
let editionA = false
// Vitest hoists this call above the imports. Spreading the loaded module keeps its other exports
// real, and one check alone is replaced.
vi.mock('@/common/whiteList', async (load) => ({ ...(await load<object>()), isHiddenModifyPhone: () => editionA }))

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route

/**
 * Home is launched first and settings opened on top of it, so the stack holds two pages when a
 * test starts. The storage holds keys that logout must keep beside keys it must clear.
 */
async function openSet(url = '/pages/my/set/set?app_version=4.1.2') {
  const server = stubServer({}, { storage: { app_config: { app_name: 'Voltiva', app_logo: 'https://img.test/logo.png' }, storage_user_token: 'T', share_code: 'S1', user_base_info: { x: 1 } } })
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/my/modifyPhone/modifyPhone': stub('Phone') }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await idle()
  return server
}

const rows = () => [...topPage().querySelectorAll('.set-row')].map((r) => r.textContent!.trim())

usePageTimers()

describe('settings', () => {
  it.each([
    [false, [t('修改手机号'), t('关于我们'), t('退出')]],
    [true, [t('关于我们'), t('退出')]],
  ])('edition A %s: rows %j', async (a, shown) => {
    editionA = a
    await openSet()
    expect(rows()).toEqual(shown)
    // The flag is shared by the whole file, and the later tests need the phone row.
    editionA = false
  })

  it('the phone row opens the phone change without a query; the last of quick taps counts', async () => {
    await openSet()
    tap('.set-phone')
    tap('.set-phone')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/my/modifyPhone/modifyPhone')
    // Home, settings and the phone page make three; a second tap that also counted would have made
    // four.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it.each([
    ['/pages/my/set/set?app_version=4.1.2', '当前版本：4.1.2'],
    ['/pages/my/set/set', '当前版本：'],
  ])('about from %s shows the logo and "%s"', async (url, text) => {
    await openSet(url)
    tap('.set-about')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/my/aboutMy/aboutMy')
    // Without app_version in the query the label stays and nothing follows the colon.
    expect(topPage().querySelector('.about-my-version')!.textContent).toBe(text)
    expect(topPage().querySelector('img')!.getAttribute('src')).toBe('https://img.test/logo.png')
  })

  it('logout asks its own question, keeps the app config and the share code, and relaunches Home', async () => {
    const { sim, sent } = await openSet()
    tap('.set-quit')
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: t('提示'), content: t('您确定要退出当前账号吗？') })
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/index/index')
    // Of the four seeded keys the token and user_base_info are gone. Sorting keeps the check
    // independent of storage order.
    expect(sim.storage.getStorageInfoSync().keys.sort()).toEqual(['app_config', 'share_code'])
    // Logout is purely local: no request goes out.
    expect(sent).toHaveLength(0)
  })
})
