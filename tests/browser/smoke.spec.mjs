// The built app loads and the kit mounts.
export const tests = [
  {
    name: 'the app mounts its root',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl)
      await page.waitForSelector('.kit-root', { state: 'attached' })
    },
  },
]
