// The theme's fixed colours, and the main colour as the operator's hue turns it.
import { hueRotate } from './common'

export const mainColor = { backendColor: '#ededed', fontColor: '#000000' }

/** Pages call it when shown; the navigation bar keeps its colours. */
export function setNavBackend(): void {}

/** The theme's main colour before any turn: "#27ae38". */
export const THEME_RGB: readonly [number, number, number] = [39, 174, 56]

const channel = (v: number) =>
  Math.min(255, Math.max(0, Math.trunc(v) || 0))
    .toString(16)
    .padStart(2, '0')

/** The main colour turned by the app config's `style_deg`, as "#rrggbb"; no turn when it is missing. */
export function themeColor(style_deg?: number | string | null): string {
  const deg = Number(style_deg) || 0
  return '#' + hueRotate(THEME_RGB[0], THEME_RGB[1], THEME_RGB[2], deg).map(channel).join('')
}

export default { mainColor, setNavBackend, themeColor }
