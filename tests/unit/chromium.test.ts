// @vitest-environment node
// Which Chromium the browser tests take, and what they say when one fails.
import { afterAll, describe, expect, it } from 'vitest'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchFailure, NoChromium, offeredChromium } from '../browser/chromium.mjs'

/**
 * Made while the file loads, not in a hook, because the `it.each` table below needs these paths
 * when the tests are collected.
 */
const dir = mkdtempSync(join(tmpdir(), 'voltiva-chromium-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The mode is set by a separate chmod, since the umask would trim a mode given at creation.
 */
function file(path: string, mode: number) {
  writeFileSync(path, '#!/bin/sh\n')
  chmodSync(path, mode)
  return path
}
const bin = join(dir, 'bin')
mkdirSync(bin)
const listed = file(join(bin, 'chromium'), 0o755)
const own = file(join(dir, 'own-chromium'), 0o755)
const notRunnable = file(join(dir, 'plain-file'), 0o644)

describe('the Chromium on offer', () => {
  // In the last case the folder does hold a runnable file, but it is called own-chromium, so a
  // search of the PATH by name finds nothing. The folder /nowhere shows that a PATH entry without
  // a match is passed over.
  it('is VOLTIVA_CHROMIUM before the PATH, the PATH before nothing', () => {
    expect(offeredChromium({ VOLTIVA_CHROMIUM: own, PATH: bin })).toBe(own)
    expect(offeredChromium({ PATH: `/nowhere:${bin}` })).toBe(listed)
    expect(offeredChromium({ PATH: `/nowhere:${dir}` })).toBeNull()
  })

  // The PATH offers a good browser in both cases, so a silent fallback would show up as a missing
  // error.
  it.each([join(dir, 'missing'), notRunnable])('stops with one line for a VOLTIVA_CHROMIUM that is no program (%s)', (path) => {
    // It does not fall back to another browser than the one asked for.
    expect(() => offeredChromium({ VOLTIVA_CHROMIUM: path, PATH: bin })).toThrow(NoChromium)
    // Without the m flag, `^` and `$` span the whole message, so a second line would fail the
    // match.
    expect(() => offeredChromium({ VOLTIVA_CHROMIUM: path, PATH: bin })).toThrow(/^VOLTIVA_CHROMIUM is [^\n]+$/)
  })
})

describe('a Chromium that does not start', () => {
  // In the first message the useful words stand in the browser's log, behind a pid and err prefix;
  // in the second there is no log, so the first line serves, without its `browserType.launch:`
  // prefix and without the drawn box. The titles use the row's index, as the messages run over
  // several lines.
  it.each([
    [
      'browserType.launch: Target page, context or browser has been closed\nBrowser logs:\n[pid=12][err] /opt/chromium: error while loading shared libraries: libnss3.so: cannot open shared object file\nCall log:\n  - <launching>',
      '(/opt/chromium: error while loading shared libraries: libnss3.so',
    ],
    ["browserType.launch: Failed to launch chromium because executable doesn't exist at /opt/chromium\n╔══╗\n║ Looks like ║", "(Failed to launch chromium because executable doesn't exist at /opt/chromium)"],
  ])('is told in one line, with the browser\'s own words (%#)', (message, words) => {
    const e = launchFailure('/opt/chromium', new Error(message))
    expect(e).toBeInstanceOf(NoChromium)
    expect(e.message).not.toContain('\n')
    expect(e.message).toContain(words)
    expect(e.message).toContain('VOLTIVA_CHROMIUM')
  })
})
