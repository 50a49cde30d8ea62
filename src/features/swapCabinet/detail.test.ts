// The cabinet detail and box list pages against the sandbox's boxes.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { callHook, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

/**
 * Mock factories are hoisted above the imports, so the flag they read has to be hoisted too. It is
 * read at call time, which lets each test switch the edition.
 */
const edition = vi.hoisted(() => ({ h: false }))
vi.mock('@/common/whiteList', async (importOriginal) => {
  const real: any = await importOriginal()
  return { ...real, isHiddenCabBatterySn: () => edition.h }
})

usePageTimers()

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })

/**
 * The edition is set before navigating because the detail page reads it as its box list load
 * starts. Home is launched first so that a page which goes back has somewhere to land.
 */
async function open(url: string, o: { editionH?: boolean } = {}) {
  edition.h = !!o.editionH
  const world = freshSandboxPlatform()
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await idle()
  return world
}

// Each box's texts, one per drawn piece.
const boxes = () =>
  [...topPage().querySelectorAll('.cab-box')].map((b) =>
    [...b.querySelectorAll('span, div')]
      .filter((e) => !e.children.length)
      .map((e) => e.textContent!.trim())
      .filter(Boolean)
      .join(' '),
  )
const boxNumbers = () => [...topPage().querySelectorAll('.cab-box-no')].map((b) => b.textContent)
const route = () => getCurrentPages().at(-1)?.route

describe('cabinet detail', () => {
  it('shows the header, the kinds and every box of the cabinet', async () => {
    await open('/pages/cabinet/cabinetDetail/cabinetDetail?dev_id=CAB0001')
    const page = topPage()
    expect(page.querySelector('.cab-detail-name')!.textContent).toBe('Square Cabinet')
    expect(page.querySelector('.cab-detail-id')!.textContent).toBe('#CAB0001')
    const kinds = [...page.querySelectorAll('.cab-detail-kind')].map((k) => k.textContent!.replace(/\s+/g, ''))
    // Whitespace is stripped on both sides, so only the texts and their order count: three 48V,
    // one 60V for residents, then two empty boxes.
    expect(kinds).toEqual([`48V3${t('块')}${t('可用电池')}`, `60V1${t('块')}${t('可用电池')}(${t('居民')})`, `${t('空')}2${t('空仓')}`].map((s) => s.replace(/\s+/g, '')))
    expect(boxNumbers().slice(0, 3)).toEqual(['01', '02', '03'])
    expect(boxNumbers().slice(9, 12)).toEqual(['10', '11', '12'])
    const b = boxes()
    expect(b[0]).toBe('01 48V20AH 86% CBAT0001')
    expect(b[1]).toBe(`02 48V20AH ${t('居民')} 100% ${t('充满')} CBAT0002`)
    // Too low for a gauge, yet its type and charge still show.
    expect(b[2]).toBe('03 48V20AH 15% CBAT0003')
    expect(topPage().querySelectorAll('.cab-box')[2].querySelector('.com-ele-box')).toBeNull()
    expect(topPage().querySelectorAll('.cab-box')[0].querySelector('.com-ele-box')).not.toBeNull()
    // Indexes run one behind the box numbers. A disabled box appends its reason after a colon when
    // it has one (05) and shows the bare word otherwise (06).
    expect(b[4]).toBe(`05 ${t('禁用')}:Door repair`)
    expect(b[5]).toBe(`06 ${t('禁用')}`)
    expect(b[7]).toBe(`08 ${t('异常')}-${t('禁用')} Overheated`)
    expect(b[15]).toBe('16')
  })

  it('in edition H shows no battery numbers; the box list page still does', async () => {
    await open('/pages/cabinet/cabinetDetail/cabinetDetail?dev_id=CAB0001', { editionH: true })
    expect(boxes()[0]).toBe('01 48V20AH 86%')
    navigateTo({ url: '/pages/cabinet/boxDetail/boxDetail?dev_id=CAB0001' })
    await idle()
    // The flag is still on here: the box list page's controller never asks for the edition, so the
    // number stays.
    expect(boxes()[0]).toBe('01 48V20AH 86% CBAT0001')
  })

  it('goes back without a cabinet; a refused box list shows its message', async () => {
    // Without a dev_id, onLoad navigates back before it starts any load, which leaves home on top.
    const { sandbox, sim } = await open('/pages/cabinet/cabinetDetail/cabinetDetail')
    expect(route()).toBe('pages/index/index')
    sandbox.script('cabinet/box-list', [{ code: 500, msg: 'Cabinet busy', data: {} }])
    navigateTo({ url: '/pages/cabinet/cabinetDetail/cabinetDetail?dev_id=CAB0001' })
    await idle()
    expect(sim.ui.probe.toasts()).toContain('Cabinet busy')
    // The cabinet record and the box list each raise the loading mask, so the refused one must
    // lower it as well.
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})

describe('box list page', () => {
  const pull = async () => {
    callHook((getCurrentPages().at(-1) as any).__entry, 'onPullDownRefresh')
    await idle()
  }

  it('a pull-down after a failed load loads again, and a second pull-down refreshes without doubling', async () => {
    edition.h = false
    // The world is built by hand instead of through open(), because the refusal must be scripted
    // before navigation triggers the first load.
    const world = freshSandboxPlatform()
    world.sandbox.script('cabinet/box-list', [{ code: 500, msg: 'Cabinet busy', data: {} }])
    mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/cabinet/boxDetail/boxDetail?dev_id=CAB0001' })
    await idle()
    expect(boxes()).toEqual([])
    expect(world.sim.ui.probe.toasts()).toContain('Cabinet busy')
    world.sandbox.script('cabinet/box-list', [])
    await pull()
    expect(boxes()).toHaveLength(16)
    await pull()
    // Loaded boxes are appended to the list, so the refresh has to empty it first; otherwise this
    // would be 32.
    expect(boxes()).toHaveLength(16)
    // Every finished load stops the pull-down indicator, even the opening one that no pull
    // started: one failed load plus two pulls makes three.
    expect(world.sim.ui.probe.log.filter((e: any) => e.kind === 'stopPullDownRefresh')).toHaveLength(3)
  })

  it('shows the type beside the number, no resident mark, and with type 1 the disabled text on enabled boxes', async () => {
    await open('/pages/cabinet/boxDetail/boxDetail?dev_id=CAB0001&type=1')
    const b = boxes()
    expect(b[1]).toBe(`02 48V20AH 100% ${t('充满')} CBAT0002 ${t('禁用')}`)
    // Box 06 is disabled already, so type 1 adds no second disabled text. Unlike the detail page,
    // this one shows its battery type too.
    expect(b[5]).toBe(`06 48V20AH ${t('禁用')}`)
  })
})
