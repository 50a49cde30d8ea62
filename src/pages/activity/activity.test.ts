// An activity's page: its body as rich text, with nothing that could run.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { navigateTo, reLaunch } from '@/kit/router'

usePageTimers()

describe('activity page', () => {
  it.each([
    ['ACT01', 'Swap three times this month'],
    ['NOPE', null],
  ])('activity %s shows %j', async (id, text) => {
    const { sandbox } = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    mountKit({ pages: { 'pages/index/index': defineComponent({ name: 'HomeStub', render: () => h('p', 'home') }) } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/activity/activity?id=' + id })
    await idle()
    const req = sandbox.requests.find((r: any) => r.route === 'shop/activity-get')
    expect(req.query).toContainEqual(['activity_id', id])
    const content = topPage().querySelector('.activity-content')
    if (text === null) return expect(content).toBeNull()
    // What the sanitiser leaves is checked in Chromium: it needs a real DOM.
    expect(content!.textContent).toContain(text)
  })
})
