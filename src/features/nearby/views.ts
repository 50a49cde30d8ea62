// Small rules of what the maps show over themselves.
import type { Row } from '@/common/values'

/** The identity row: a rider asked to certify (`is_auth` 1) who is neither in review nor certified. */
export const authBarShown = (u: Row | null | undefined): boolean => !!u && u.is_auth == 1 && u.status != 1 && u.status != 2

/** Home's mode buttons: an operator with swap or charging cabinets. */
export const modeButtonsShown = (c: Row | null | undefined): boolean => !!c && (c.have_cabinet == 1 || c.have_charge_cabinet == 1)

/** The low-voltage control's label, with the seconds left while the countdown runs. */
export const lowVoltageLabel = (label: string, counting: boolean, seconds: number): string => label + (counting ? `(${seconds})` : '')
