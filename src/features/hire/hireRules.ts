// The hire page's decisions that are not prices: which devices an order names,
// the pick-up photo check, whether the credit freeze is offered, which contract
// list applies, and which scanned codes are the app's own.

type Terms = { [field: string]: unknown } | null | undefined

const isBattery = (t: Terms) => !!t && Number(t.battery_business_type) === 0 && t.battery_sn !== undefined
const isVehicle = (t: Terms) => !!t && Number(t.battery_business_type) === 1

/** The battery and vehicle an order names, and its order type. */
export function orderDevices(o: { s: Terms; priced: Terms; isShowCar: boolean; carBatterySn: string }): { battery_sn: string; car_sn: string; order_type: 0 | 1 } {
  const priced = String(o.priced?.battery_sn ?? '')
  const battery_sn = o.isShowCar ? String(o.s?.battery_sn ?? '') : o.carBatterySn ? o.carBatterySn : priced
  const car_sn = o.isShowCar || o.carBatterySn ? priced : ''
  return { battery_sn, car_sn, order_type: isVehicle(o.priced) ? 1 : 0 }
}

/** The pick-up photos a new vehicle hire needs: joined with ";", or the toast that stops the order. */
export function pickUpPhotos(stored: unknown): { images: string } | { toast: string } {
  if (!Array.isArray(stored) || stored.length === 0) return { toast: '请上传车辆图片' }
  if (stored.some((p) => p === '' || p === null || p === undefined)) return { toast: '请补齐相应的车辆照片' }
  return { images: stored.join(';') }
}

/** The credit freeze is asked instead of an order. */
export function freezeOffered(o: { isOpenNoDeposit: boolean; user_no_deposit: unknown; freeze_status: unknown; pledge_money: unknown }): boolean {
  return !o.isOpenNoDeposit && Number(o.user_no_deposit) === 1 && Number(o.freeze_status) === 1 && Number(o.pledge_money || 0) !== 0
}

/** Battery and vehicle are hired together, so the integration contracts apply. */
export function isIntegrate(o: { s: Terms; priced: Terms; bothChosen: boolean }): boolean {
  if (!o.priced || Number(o.priced.integrate_switch) !== 1) return false
  if (isVehicle(o.s)) return true
  // The tie may sit on the scanned battery while its vehicle's terms are priced.
  return isBattery(o.s) && (!!o.priced.relation_sn || !!o.s?.relation_sn || o.bothChosen)
}

/** A code of the app itself (a commission, profit or cabinet link) rather than a device number. */
export function isAppCode(text: string): boolean {
  return /(?:&|%26)(?:commission|profit|devid)(?:=|%3D)(?!&|%26|$)/i.test(text)
}

