import { describe, expect, it } from 'vitest'
import { bodyOf } from './activityBody'

describe('activity body', () => {
  it.each([
    ['<html><body>Hi</body></html>', 'Hi'],
    ['<HTML><BODY class="a"\nstyle="x">\nHi\n</BODY></HTML>', '\nHi\n'],
    ['<body>one</body><body>two</body>', 'one'],
    ['<body></body>', null],
    ['<bodyx>no</bodyx>', null],
    ['<body>open only', null],
    ['{"code":500,"msg":"x"}', null],
    ['', null],
    [undefined, null],
  ])('%j yields %j', (html, body) => {
    expect(bodyOf(html)).toBe(body)
  })
})
