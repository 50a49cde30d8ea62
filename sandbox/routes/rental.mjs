// Vehicle rental: shops near the rider with their vehicles, a shop's vehicles,
// the plate lookup, and the trust-deposit and return applications.
import { loggedIn } from './account.mjs'
import { distanceKm } from '../fixtures.mjs'

/** A vehicle as the lists send it: its shop and description, with prices from its hire terms. */
function vehicleRecord(state, v) {
  // A vehicle without hire terms is still listed, with price and deposit 0 and a cycle and unit of
  // 1.
  const terms = state.hireTerms?.[v.macid] ?? {}
  const shop = state.rentalShops.find((s) => s.admin_id === v.admin_id)
  return {
    macid: v.macid,
    shop_name: shop?.shop_name ?? '',
    car_brand: v.car_brand,
    car_model: v.car_model,
    license_plate_number: v.license_plate_number,
    pledge_money: terms.pledge_money ?? 0,
    hire_duration_unit: terms.hire_duration_unit ?? 1,
    hire_price: terms.hire_price ?? 0,
    hire_cycle: terms.hire_cycle ?? 1,
  }
}

/**
 * Plates are compared without spaces and in capitals, on both sides: 'ev 12345' becomes 'EV12345'.
 */
const plateKey = (text) => String(text ?? '').replace(/\s+/g, '').toUpperCase()
const position = (fields) => ({ latitude: Number(fields.latitude), longitude: Number(fields.longitude) })
/**
 * A missing coordinate turns into NaN through Number() and is caught here.
 */
const located = (p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

export const routes = {
  'shop/short-hire-near-list': ({ fields, state, reply }) => {
    const at = position(fields)
    if (!located(at)) return reply(400, 'Position required')
    // Distances are rounded to two decimals, so 1.2345 is sent as 1.23. The shops keep their
    // stored order; nothing sorts them by distance.
    const list = state.rentalShops.map((s) => ({
      ...s,
      distance: Math.round(distanceKm(at, s) * 100) / 100,
      b_count: state.rentalVehicles.filter((v) => v.admin_id === s.admin_id).length,
    }))
    return reply(200, '', { list, car_list: state.rentalVehicles.map((v) => vehicleRecord(state, v)) })
  },

  'shop/admin-car-list': ({ fields, state, reply }) => {
    // The filter compares strictly, so the field has to become a number first. A missing shop_id
    // gives NaN, which equals nothing, and the list comes back empty.
    const shop = Number(fields.shop_id)
    return reply(200, '', { car_list: state.rentalVehicles.filter((v) => v.admin_id === shop).map((v) => vehicleRecord(state, v)) })
  },

  'index/scan-license-plate-number': ({ fields, state, reply }) => {
    const plate = plateKey(fields.license_plate_number)
    // The leading test stops an empty plate from matching a vehicle whose own plate is blank.
    const v = plate && state.rentalVehicles.find((x) => plateKey(x.license_plate_number) === plate)
    return v ? reply(200, '', { battery_sn: v.macid }) : reply(400, 'No vehicle has this licence plate')
  },

  'user/apply-trust-deposit': (ctx) => {
    // The account is needed as well as the refusal, since the stored application carries the
    // rider's nickname.
    const { account, refused } = loggedIn(ctx)
    if (refused) return refused
    let items
    try {
      items = JSON.parse(String(ctx.fields.content ?? ''))
    } catch {
      return ctx.reply(400, 'The application could not be read')
    }
    // Valid JSON can still be null or a plain object, and the find below needs an array.
    if (!Array.isArray(items)) return ctx.reply(400, 'The application could not be read')
    // Only items whose img_require is 1 are checked: imgList must be an array, and no entry in it
    // may lack its img.
    const short = items.find((it) => Number(it?.img_require) === 1 && (!Array.isArray(it.imgList) || it.imgList.some((s) => !s?.img)))
    if (short) return ctx.reply(400, 'Please upload every image of ' + String(short.title ?? ''))
    ;(ctx.state.trustApplications ??= []).push({ account: account.userInfo?.nickname ?? '', items })
    return ctx.reply(200, 'Application received')
  },

  'user/return-apply': (ctx) => {
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    // Splitting gives at least one element, so a missing field becomes one empty entry and fails
    // the count below.
    const images = String(ctx.fields.car_images ?? '').split(';')
    if (!ctx.fields.macid) return ctx.reply(400, 'Which vehicle?')
    // Exactly six non-empty parts pass; a trailing ';' would make a seventh, empty one and be
    // refused.
    if (images.length !== 6 || images.some((i) => !i)) return ctx.reply(400, 'Six photos are needed')
    ;(ctx.state.returnApplications ??= []).push({ macid: ctx.fields.macid, images })
    return ctx.reply(200, 'Return applied')
  },
}
