// One small world the sandbox answers from. Route modules read and change a
// copy of it; a reset brings this back. Add to it freely: new records go into
// their own key so older routes keep their shape.
//
// The rider stands at the world's centre (src/platform/sim/world.mjs), among
// the shops and cabinets below, all within one phone screen of Home's map; the rider's batteries are the simulated
// phone's boards. Distances are in kilometres from the rider.
import { RIDER_POSITION, WORLD_BATTERIES, WORLD_CENTER, distanceKm } from '../src/platform/sim/world.mjs'

export { RIDER_POSITION, WORLD_BATTERIES, WORLD_CENTER, distanceKm }

/** A record's distance from the rider, km. */
const fromRider = (r) => distanceKm(RIDER_POSITION, { latitude: Number(r.latitude), longitude: Number(r.longitude) })
const withDistance = (list) => list.map((r) => ({ ...r, distance: fromRider(r) }))

// What the server knows of each of the rider's batteries beyond its board.
const BATTERY_TERMS = [
  { battery_type_v: 48, battery_type_a: 20, surplus_days: 12, hire_expire_time: 1767225600, exchange: 1, exchange_function_fee: 0, user_exchange_func: 1, package: { package_name: 'Monthly swaps', package_type: 1, last_day: 12, last_num: 0 } },
  { battery_type_v: 60, battery_type_a: 24, surplus_days: 3, hire_expire_time: 1766448000, exchange: 0, exchange_function_fee: 500, user_exchange_func: 0, package: null },
]

/** The pack voltage of a simulated board's default cells, V. */
const BOARD_VOLTAGE = 52.83

const batteries = WORLD_BATTERIES.map((b, i) => ({
  macid: b.macid,
  dev_name: 'Battery ' + (i + 1),
  type: 'BATTERY',
  latitude: b.latitude,
  longitude: b.longitude,
  iconPath: '',
  battery_combined: 0,
  electric_quantity: b.model.soc,
  quantity: b.model.soc,
  voltage: BOARD_VOLTAGE,
  third_device_type: b.third_device_type,
  btid: b.btid,
  btkey: b.btid,
  bt_type: b.bt_type,
  battery_business_type: 0,
  ...BATTERY_TERMS[i % BATTERY_TERMS.length],
}))

// A vehicle the rider hires, which only the device list knows.
const OWN_VEHICLES = [
  {
    macid: 'EV2024000001',
    battery_sn: 'EV2024000001',
    dev_name: 'Scooter 1',
    battery_combined: 0,
    battery_business_type: 1,
    type_index: 1,
    product_icon: '/qiniu/files/qk_client/qk_car_001.png',
    relation_sn: '',
    electric_quantity: 45,
    voltage: 48.2,
    mil_show: 1,
    mil: 1380,
    su: 0,
    surplus_days: -2,
    hire_expire_time: 1766966400,
    user_auth: 1,
    is_admin_op: 0,
    is_on: 2,
    exchange: 0,
    package: null,
    latitude: '-',
    longitude: '-',
    get_gps_time: '2026-12-30 19:12:05',
    btid: '',
    btkey: '',
    bt_type: '',
    third_device_type: '',
  },
]

/**
 * The terms a renewal of one of the rider's own devices gets: the operator
 * holds the deposit paid with the first hire, so a renewal charges none again.
 */
function ownRenewal(d) {
  const vehicle = d.battery_business_type == 1
  const big = Number(d.battery_type_v) === 60
  return {
    type_name: vehicle ? 'City Scooter' : `${d.battery_type_v}V${d.battery_type_a}AH Lithium`,
    electric_quantity: d.electric_quantity,
    voltage: d.voltage,
    battery_business_type: vehicle ? 1 : 0,
    status: 1,
    expires_in_days: Number(d.surplus_days),
    ...(vehicle ? { hire_price: 19900, hire_cycle: 1, hire_duration_unit: 2, pledge_money: 100000 } : big ? { hire_price: 12900, hire_cycle: 1, hire_duration_unit: 2, pledge_money: 80000 } : { hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, pledge_money: 50000 }),
    pay_with_pledge: 2,
    is_freeze: 0,
  }
}
const ownRenewals = () => Object.fromEntries([...batteries, ...OWN_VEHICLES].map((d) => [d.macid, ownRenewal(d)]))

/** One of the rider's batteries as a swap cabinet lists it. */
const cabinetBattery = (b, o) => ({
  battery_sn: b.macid,
  cabinet_battery_sn: 'CB' + b.macid.slice(-8),
  electric_quantity: b.electric_quantity,
  battery_combined: 0,
  msg: '',
  user_exchange_func: b.user_exchange_func,
  exchange_function_fee: b.exchange_function_fee,
  ...o,
})

// ---- Generators for the cabinet lists, boxes and storage orders below.
const KINDS = [['48V20AH'], ['60V24AH'], ['72V30AH'], ['48V20AH', '60V24AH']]
function listCabinets() {
  return Array.from({ length: 42 }, (_, i) => {
    const turn = (i * 137.5 * Math.PI) / 180
    const km = 2 + (i % 11)
    const kinds = KINDS[i % KINDS.length]
    return {
      id: 301 + i,
      dev_id: 'CAB' + String(1001 + i),
      cabinet_name: `Street Cabinet ${i + 1}`,
      address: `${i + 10} Ring Road`,
      latitude: (WORLD_CENTER.latitude + (km / 111) * Math.cos(turn)).toFixed(6),
      longitude: (WORLD_CENTER.longitude + (km / (111 * Math.cos((WORLD_CENTER.latitude * Math.PI) / 180))) * Math.sin(turn)).toFixed(6),
      online_status: i % 5 === 4 ? 0 : 1,
      bt_mac: '',
      bt_sec: '',
      imgs: [],
      allow_hire: 0,
      allow_return: 0,
      boxInfo: {
        available_cnt: i % 7,
        empty_box_cnt: 1 + (i % 3),
        new_list: Object.fromEntries(kinds.map((k, j) => [k, { available_cnt: (i + j) % 4, battery_combined: 0 }])),
        list: Object.fromEntries(kinds.map((k) => [k, { l1: i % 2, l2: 1, l3: i % 3, l4: (i % 4) + 1 }])),
      },
    }
  })
}
const box = (box_sn, box_sta, box_enable, o = {}) => ({
  box_sn,
  box_sta,
  box_enable,
  disable_remark: '',
  soc: box_sta === '2' ? 100 : 0,
  battery_type_v_a: '48V20AH',
  battery_combined: 0,
  cabinet_battery_sn: `CBAT${String(box_sn).padStart(4, '0')}`,
  ...o,
})
const stash = (stash_sn, store_type, o) => ({
  stash_sn,
  store_type,
  store_auth_status: 0,
  store_status: 0,
  extract_auth_status: -1,
  extract_status: -1,
  extract_type: 1,
  money: 0,
  price: 50,
  store_days: 0,
  ctime: 1767139200,
  store_time: 1767142800,
  store_battery_sn: 'BAT' + stash_sn.slice(2, 6),
  battery_type_v: 48,
  battery_type_a: 20,
  ...o,
})

// ---- Charging cabinets: the records their page loads, the rider's boxes in them, the charge history.

// A fixed moment the boxes and records were started at (2026-12-30 08:00 UTC), Unix seconds.
const CHARGE_T0 = 1798617600
const FEE = { time_out_cycle: 60, time_out_price: 100 }

/** The rider's charge history: three outcomes in turn (taken out, failed, still in the box), timed and smart. */
function chargeHistoryRows(n) {
  const rows = []
  for (let i = 0; i < n; i++) {
    const kind = i % 3
    const smart = i % 4 === 1
    const start = CHARGE_T0 - (i + 1) * 7200
    rows.push({
      id: 5000 + i,
      cabinet_name: i % 2 ? 'Station Charger' : 'Square Charger',
      address: i % 2 ? '2 Station Road' : '3 Central Square',
      box_sn: String((i % 12) + 1),
      charge_op_end: start,
      charge_stop_time: kind === 1 ? 0 : start + 5400,
      charge_status: kind === 0 ? 4 : kind === 1 ? i % 2 : 3,
      charge_op_status: kind === 1 && i % 2 === 0 ? 3 : 2,
      extract_op_status: kind === 1 && i % 2 === 1 ? 3 : kind === 0 ? 2 : 0,
      real_time: 90,
      duration: smart ? 0 : 120,
      charge_price: 150,
      price_duration: 60,
      advance_payment: smart ? 500 : 0,
      refund_auto_money: smart ? 275 : 0,
      premium: i % 5 === 0 ? 100 : 0,
      money: smart ? 225 : 300 + (i % 5 === 0 ? 100 : 0),
      out_fee_time: i % 6 === 0 ? 61 : 0,
      time_out: i % 12 === 0 ? 125 : 0,
      ...FEE,
    })
  }
  return rows
}

export const chargeFixtures = {
  // The page's record of each charging cabinet: charging with smart and timed modes, exchange, and charging without a mode.
  chargeScan: {
    CHG0001: {
      dev_id: 'CHG0001', cabinet_name: 'Square Charger', address: '3 Central Square', link_phone: '021-5550101', cab_dbm: 27, imgs: '[]',
      business_type: 1, available_cnt: 5, used: 3, price: 150, price_duration: 60, duration_setting: [60, 120], auto_charge: 1, advance_payment: 500,
      time_out_gift_time: 30, ...FEE,
    },
    CHG0002: {
      dev_id: 'CHG0002', cabinet_name: 'Station Charger', address: '2 Station Road', link_phone: '021-5550102', cab_dbm: 19, imgs: '[]',
      business_type: 2, full_cnt: 4, bat_cnt: 2, empty_cnt: 3, exchange_price: 300,
    },
    CHG0003: {
      dev_id: 'CHG0003', cabinet_name: 'Depot Charger', address: '14 Depot Yard', link_phone: '021-5550103', cab_dbm: 22, imgs: '[]',
      business_type: 1, available_cnt: 6, used: 0, price: 100, price_duration: 60, duration_setting: null, auto_charge: 0, advance_payment: 0,
      time_out_gift_time: 30, ...FEE,
    },
  },
  // The rider's batteries in the charging cabinets' boxes: charging (timed), full (smart, a refund due), timed over and overdue (a fee due).
  chargeBoxes: {
    CHG0001: [
      { box_sn: '3', duration: 120, charge_price: 150, price_duration: 60, advance_payment: 0, charge_status: 1, real_time: 45, last_time: 75, charge_op_end: CHARGE_T0, out_fee_time: 0, out_fee: 0, ...FEE },
      { box_sn: '7', duration: 0, charge_price: 150, price_duration: 60, advance_payment: 500, charge_status: 3, real_time: 95, last_time: 0, charge_op_end: CHARGE_T0 - 3600, out_fee_time: 0, out_fee: -150, ...FEE },
      { box_sn: '9', duration: 60, charge_price: 150, price_duration: 60, advance_payment: 0, charge_status: 2, real_time: 60, last_time: 0, charge_op_end: CHARGE_T0 - 10800, out_fee_time: 61, out_fee: 200, ...FEE },
    ],
  },
  chargeHistory: chargeHistoryRows(72),
}

// ---- Advance pay: the price terms of the shops' payment codes (prices in fen, bundle prices in yuan).
const advanceSetting = {
  hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, deposit_money: 50000,
  hire_discount: [{ num: 2, price: 180 }, { num: 3, price: 260 }], hire_discount_end_time: 1893456000, hire_discount_only_new: 1,
}
const advanceInsurance = [
  { insurance_id: 41, name: 'Battery cover', amount: 300000, money: 1000, limit: 'One claim a month', force: 1, price_discount: 0, pledge_discount: 0 },
  { insurance_id: 42, name: 'Theft cover', amount: 500000, money: 1500, limit: 'Police report needed', force: 0, price_discount: 1000, pledge_discount: 2000 },
]
const advanceTerms = (o = {}) => ({
  advance_hire_is_open: 1, has_advance_hire: 0, status: 0, hire_expire_time: 0, renew_discount: [], hire_price: 9900, hire_duration_unit: 1,
  advance_hire_setting: advanceSetting, discount_package: null, insurance_list: advanceInsurance, insurance: [], insurance_recycle: 0,
  recycle_insurance_list: [], pay_type: [0, 1], pay_with_pledge: 1, has_voucher: 1, ...o,
})
// Orders of the order list: more than one page of hire orders, a few refunds.
const hireOrder = (i) => ({
  order_sn: 'HO' + String(1000 + i), battery_sn: 'VT2024000001', shop_name: i % 2 ? 'North Gate Shop' : 'River Side Shop',
  address: i % 2 ? '1 North Gate Road' : '8 River Side', pay_time: `2026-${String(1 + (i % 12)).padStart(2, '0')}-0${1 + (i % 9)} 10:0${i % 10}:00`,
  money: 9900 + i * 100, hire_price: 9900, hire_duration: 30, hire_duration_unit: 1, pay_with_pledge: i % 3 ? 2 : 1, pledge_money: 50000, pay_type: i % 4 ? 0 : 1,
})

export const EDITION_ID = '2030005172750763'

export const fixtures = {
  appId: EDITION_ID,

  // The operator's app configuration as "?r=index/app-config" hands it out.
  appConfig: {
    app_name: 'Sandbox Energy',
    app_logo: '/qiniu/files/logo.png',
    style_deg: 0,
    have_cabinet: 1,
    have_charge_cabinet: 1,
    open_civil_battery: 1,
    can_stash: 1,
    stash_type: 7,
    cabinet_stash_need_approve: 0,
    need_real: 1,
    need_car_img: 0,
    need_battery_pile: 0,
    battery_combined_switch: 0,
    app_pay_info: '',
    repair: 1,
    business_domain: '',
    template_msg_order_id: 'tpl-order-0001',
    template_msg_expire_id: 'tpl-expire-0001',
    template_msg_identity_auth_id: 'tpl-auth-0001',
  },

  // The test rider: a password account that is logged in by this token.
  rider: {
    account: 'rider01',
    password: 'secret123',
    token: 'tok-rider01-0001',
    userInfo: {
      user_name: 'Rider One',
      nickname: 'rider01',
      phone: '13800000001',
      headimg: '',
      status: 2,
      is_auth: 0,
      reason: '',
      order_sign: 0,
      order_sign_url: '',
      promote_status: 1,
      freeze_status: 0,
      user_no_deposit: 0,
      info: { name: 'Rider One' },
    },
    // The trust-deposit application's record: no application under review, two documents asked.
    trust_deposit: {
      switch: 1,
      detail: { status: 0 },
      setting: [
        { title: 'Identity card, both sides', remark: '', img_len: 2, img_require: 1, sample_imgs: ['/qiniu/files/picture.png'] },
        { title: 'Proof of address', remark: 'a bill or a lease, optional', img_len: 1, img_require: 0, sample_imgs: [] },
      ],
    },
  },

  shops: [
    { id: 11, type: 'SHOP', shop_name: 'North Gate Shop', link_phone: '02100000011', address: '1 North Gate Road', latitude: 31.2312, longitude: 121.4721, work_status: 1, intro: 'Batteries and repairs', shop_image: '', battery: 12, begin_time: '08:00', end_time: '20:00', days: '1,2,3,4,5,6,7' },
    { id: 12, type: 'SHOP', shop_name: 'River Side Shop', link_phone: '02100000012', address: '8 River Side', latitude: 31.2268, longitude: 121.4768, work_status: 0, intro: '', shop_image: '', battery: 0, begin_time: '09:00', end_time: '18:00', days: '1,2,3,4,5' },
  ],

  // Swap cabinets: one online, one offline with a Bluetooth key, one offline without.
  cabinets: withDistance([
    {
      id: 101, dev_id: 'CAB0001', cabinet_name: 'Square Cabinet', address: '3 Central Square', latitude: '31.2300', longitude: '121.4737',
      online_status: 1, bt_mac: 'A1B2C3D4E5F6', bt_sec: '', imgs: [], allow_hire: 1, allow_return: 1,
      boxInfo: { available_cnt: 4, empty_box_cnt: 2, new_list: { '48V': { available_cnt: 3, battery_combined: 0 }, '60V': { available_cnt: 1, battery_combined: 1 } }, list: { '48V20AH': { l1: 0, l2: 1, l3: 1, l4: 2 } } },
    },
    {
      id: 102, dev_id: 'CAB0002', cabinet_name: 'Park Cabinet', address: '5 Park Lane', latitude: '31.2336', longitude: '121.4712',
      // bt_sec is the key "VLTSIMCAB0K3Y9Q7" with every byte inverted; the simulated cabinet of this bt_mac holds that key.
      online_status: 0, bt_mac: 'B1C2D3E4F5A6', bt_sec: 'a9b3abacb6b2bcbebdcfb4cca6c6aec8', imgs: [], allow_hire: 1, allow_return: 1,
      boxInfo: { available_cnt: 2, empty_box_cnt: 3, new_list: { '48V': { available_cnt: 2, battery_combined: 0 } }, list: { '48V20AH': { l1: 0, l2: 0, l3: 1, l4: 1 } } },
    },
    {
      id: 103, dev_id: 'CAB0003', cabinet_name: 'Market Cabinet', address: '9 Market Street', latitude: '31.2262', longitude: '121.4722',
      online_status: 0, bt_mac: 'C1D2E3F4A5B6', bt_sec: '', imgs: [], allow_hire: 0, allow_return: 1,
      boxInfo: { available_cnt: 0, empty_box_cnt: 6, new_list: {}, list: {} },
    },
  ]),

  chargeCabinets: withDistance([
    { id: 201, dev_id: 'CHG0001', cabinet_name: 'Square Charger', address: '3 Central Square', latitude: '31.2302', longitude: '121.4740', online_status: 1, imgs: '[]', boxInfo: { available_cnt: 5 } },
    { id: 202, dev_id: 'CHG0002', cabinet_name: 'Station Charger', address: '2 Station Road', latitude: '31.2270', longitude: '121.4760', online_status: 0, imgs: '[]', boxInfo: { available_cnt: 0 } },
  ]),

  // The rider's batteries: the simulated phone's boards.
  batteries,

  // ---- Shop details: what a shop's pop-up and detail page show beyond the map list,
  // by shop id. Pictures are names the image site draws (sandbox/pictures.mjs).
  shopDetails: {
    11: {
      shop_head: '/qiniu/files/sandbox/shops/north-gate-logo.png',
      shop_image: ['/qiniu/files/sandbox/shops/north-gate-front.png', '/qiniu/files/sandbox/shops/north-gate-batteries.png'],
      intro: 'Batteries, chargers and repairs for every scooter in the north quarter',
      begin_time: '8:00:00',
      end_time: '20:30:00',
      days: '6,1,2,3,4,5',
      // What the pop-up lists, by battery kind: 0 ordinary, 1 resident.
      battery: [
        { battery_type: '48V20AH', electric_quantity: 96, battery_sn: 'SHOPBAT01', battery_combined: 0 },
        { battery_type: '60V24AH', electric_quantity: 18, battery_sn: 'SHOPBAT02', battery_combined: 0 },
        { battery_type: '48V20AH', electric_quantity: 88, battery_sn: 'SHOPBAT11', battery_combined: 1 },
      ],
      // What the detail page lists: battery kinds and sets in stock.
      batteries: [
        { type_name: '48V20AH', num: 6 },
        { type_name: '60V24AH', num: 2 },
      ],
    },
    12: { shop_head: '', shop_image: [], begin_time: '', end_time: '', days: '', battery: [], batteries: [] },
  },

  // ---- Swap-cabinet page: the rider's batteries as the cabinets see them, doors of the
  // offline cabinet, advance-hire settings by cabinet and by shop payment code.
  cabinetBatteries: [
    // Covered by a swap package: exchanged without payment.
    cabinetBattery(batteries[0], { has_package: '1', exchange_price: 0, can_cabinet_exchange: true }),
    // The exchange function was never bought for it.
    cabinetBattery(batteries[1], { has_package: '0', exchange_price: 300, can_cabinet_exchange: true }),
    // A resident battery whose exchange costs 3.00, paid first.
    cabinetBattery(batteries[2], { battery_combined: 1, has_package: '0', exchange_price: 300, can_cabinet_exchange: true }),
    // Not taken by these cabinets.
    cabinetBattery(batteries[3], { has_package: '0', exchange_price: 300, can_cabinet_exchange: false, msg: 'This cabinet does not take 72V batteries' }),
  ],
  // The batteries the rider has on hire, for the return list.
  hiredBatteries: [
    cabinetBattery(batteries[0], {}),
    cabinetBattery(batteries[2], { battery_combined: 1 }),
  ],
  // A battery each cabinet offers for rent.
  hireOffers: { CAB0001: 'BAT1000001', CAB0002: 'BAT1000002', CAB0003: 'BAT1000003' },
  // Doors of the offline cabinet with a key, as the simulated cabinet of the demo starts: battery or null.
  cabinetDoors: { CAB0002: { 1: 'SIMBAT0001', 2: 'SIMBAT0002', 3: null, 4: null } },
  // "?r=advance-hire/config" by cabinet (dev_id) and by shop payment code (code_id).
  advanceHire: {
    CAB0001: { advance_hire_is_open: 1, has_advance_hire: 0 },
    CAB0002: { advance_hire_is_open: 0, has_advance_hire: 0 },
    CAB0003: { advance_hire_is_open: 0, has_advance_hire: 0 },
    PAY0001: advanceTerms({ code_name: 'North Gate Shop payment' }),
    PAY0002: { advance_hire_is_open: 0, has_advance_hire: 0, code_name: 'River Side Shop payment' },
    PAY0003: advanceTerms({ has_advance_hire: 1, code_name: 'North Gate Shop pick-up' }),
    // The rider's insurance runs for 40 more days: one period needs none, two and three do.
    PAY0004: advanceTerms({
      code_name: 'River Side Shop payment', insurance_list: [], insurance_recycle: 1, pay_type: [0],
      recycle_insurance_list: [{ ...advanceInsurance[1], longest_insurance_expired_time: { daysAhead: 40 } }],
      discount_package: { package_id: 'VIP7', discount: 9 }, advance_hire_setting: { ...advanceSetting, hire_cycle: 1, hire_duration_unit: 2 }, hire_duration_unit: 2,
    }),
    // A shop that takes no payment at all.
    PAY0005: advanceTerms({ code_name: 'Market Street payment', pay_type: [] }),
  },


  // ---------------------------------------------------------------- orders, packages, alarm coins, contracts
  // Advance hires placed in this run land in `advance` (uncollected); the
  // refunds, owned packages, coin orders and flows each fill more than a page.
  orders: {
    hire: Array.from({ length: 23 }, (_, i) => hireOrder(i + 1)),
    refunds: [
      { battery_sn: 'VT2023000009', shop_name: 'North Gate Shop', pay_time: '2026-03-02 09:00:00', money: 50000, type: 0 },
      { battery_sn: 'VT2023000010', shop_name: 'River Side Shop', pay_time: '2026-05-11 17:30:00', money: 30050, type: 1 },
    ],
    totals: { hire: { total_money: 258800, pledge_money: 100000 }, refunds: { total_money: 258800, pledge_money: 100000 } },
    advance: [],
    contracts: Array.from({ length: 12 }, (_, i) => ({
      order_sn: 'HO' + String(1001 + i), order_id: 7001 + i, pay_time: `2026-0${1 + (i % 9)}-15 12:00:00`, battery_sn: 'VT2024000001',
      money: [999, 500, 250][i % 3] + i * 1000, contract_id: i % 4 === 3 ? 0 : 501,
    })),
  },
  packages: {
    // Swap packages on offer per device of the rider; price and saving in yuan.
    devices: [
      {
        battery_sn: 'VT2024000003',
        package_list: [
          { package_id: 'SP1', package_name: 'Ten swaps', package_type: 2, num: 10, days: 0, price: 25, save_money: 1 },
          { package_id: 'SP2', package_name: 'Month pass', package_type: 1, num: 0, days: 30, price: 60, save_money: 30 },
          { package_id: 'SP3', package_name: 'Month and swaps', package_type: 3, num: 20, days: 30, price: 45, save_money: 2 },
        ],
      },
      { battery_sn: 'VT2024000001', package_list: [{ package_id: 'SP4', package_name: 'Five swaps', package_type: 2, num: 5, days: 0, price: 0, save_money: 3 }] },
    ],
    exchange_save_money: 36,
    // VIP discount packages: prices in fen, `discount` in hundredths of the full price.
    vip: {
      not_purchased: [
        { package_id: 'VIP7', package_name: 'VIP card', price: 27900, market_price: 29900, discount: 700, effective_time: 90, memo: 'Hires and renewals at 70 %.' },
        { package_id: 'VIP8', package_name: 'VIP half year', price: 49900, market_price: 59800, discount: 800, effective_time: 180, memo: '' },
      ],
      purchased: [],
    },
    // What the rider bought: more than a page of 20.
    owned: Array.from({ length: 23 }, (_, i) => ({
      package_type: 1 + (i % 3), package_name: ['Ten swaps', 'Month pass', 'Month and swaps'][i % 3], total_num: 10, total_day: 30,
      last_num: i % 3 === 1 ? 0 : 10 - (i % 10), last_day: 30 - i, battery_sn: 'VT2024000001', ctime: 1767225600 + i * 86400, is_end: i < 3 ? '0' : '1',
    })),
  },
  coins: {
    // Hundredths of a coin; money in fen; one coin costs `rate` yuan.
    balance: 1250, is_main: true, cost: 10, rate: 1,
    products: [{ money: 1000, coin: 1000 }, { money: 3000, coin: 3000 }, { money: 5000, coin: 5500 }],
    orders: Array.from({ length: 25 }, (_, i) => ({ order_sn: 'CO' + String(5000 + i), nickname: 'rider01', phone: '13800000001', money: 3000, coin: 3000, status: i % 5 ? 1 : 0, ctime: 1767225600 + i * 3600 })),
    history: Array.from({ length: 25 }, (_, i) => ({
      type: String(1 + (i % 4)), target_id: 'VT2024000001', nickname: 'rider01', phone: '13800000001', before_coin: 1000 + i * 10, after_coin: i % 2 ? 1000 + i * 10 - 10 : 1000 + i * 10 + 3000,
      remark: i % 2 ? 'Alarm SMS' : 'Top-up', ctime: 1767225600 + i * 3600,
    })),
  },

  // The reverse-geocoding payload, for every position.
  geocode: { code: 0, address: '3 Central Square, Huangpu', province: 'Shanghai', city: 'Shanghai' },

  // ---------------------------------------------------------------- user centre and coupons
  // Coupon activities (the My tab's banner), what each offers, the rider's own
  // coupons by state (more unused ones than one page holds), fault types, and
  // an activity page whose HTML carries script that must never run.
  userCentre: {
    activities: [
      { activity_id: 'ACT01', activity_name: 'Spring Ride', img: '/new_energy/server/frontend/web/img/banner-1.svg' },
      { activity_id: 'ACT02', activity_name: 'Night Owl & Friends', img: '/new_energy/server/frontend/web/img/banner-2.svg' },
    ],
    offers: {
      ACT01: [
        { voucher_name: 'Spring 5 off', money: 500, use_limit_money: 0, expire_time: 0, type: '1' },
        { voucher_name: 'Spring 12.5 off', money: 1250, use_limit_money: 5000, expire_time: 1798776000, type: '1' },
      ],
      ACT02: [{ voucher_name: 'Night swap', money: 300, use_limit_money: 1000, expire_time: 1798776000, type: '2' }],
    },
    // The rider's coupons: status 0 not yet used, 1 used, 2 expired.
    vouchers: [
      { voucher_id: 9001, voucher_name: 'Welcome coupon', money: 550, use_limit_money: 0, expire_time: 0, status: 0, type: '1' },
      { voucher_id: 9002, voucher_name: 'Ten off fifty', money: 1000, use_limit_money: 5000, expire_time: 1798776000, status: 0, type: '1' },
      { voucher_id: 9003, voucher_name: 'Two off ten', money: 200, use_limit_money: 1000, expire_time: 1798776000, status: 0, type: '1' },
      ...Array.from({ length: 20 }, (_, i) => ({ voucher_id: 9101 + i, voucher_name: `Loyalty coupon ${i + 1}`, money: 100, use_limit_money: 1000, expire_time: 1798776000, status: 0, type: '1' })),
      { voucher_id: 9201, voucher_name: 'Swap coupon', money: 300, use_limit_money: 0, expire_time: 0, status: 0, type: '2' },
      { voucher_id: 9301, voucher_name: 'Used last month', money: 800, use_limit_money: 2000, expire_time: 1767225600, status: 1, type: '1' },
      { voucher_id: 9401, voucher_name: 'Expired summer coupon', money: 600, use_limit_money: 0, expire_time: 1756684800, status: 2, type: '1' },
    ],
    claimed: [],
    repairTypes: ['Brakes', 'Lights', 'Tyre', 'Battery will not charge', 'Other'],
    repairs: [],
    activityHtml:
      '<!DOCTYPE html><html><head><title>Spring Ride</title><script>window.__activityHeadRan = true</script></head>\n' +
      '<BODY class="activity" style="margin:0">\n<h2>Spring Ride</h2>\n<p>Swap three times this month and get a coupon.</p>\n' +
      '<script>window.__activityScriptRan = true</script>\n<img src="x" onerror="window.__activityHandlerRan = true">\n' +
      '<p><a href="javascript:window.__activityLinkRan = true">Join now</a></p>\n</BODY></html>',
  },

  // ---------------------------------------------------------------- invitation programme
  // The rider's programme record and score, the share codes other riders
  // handed out (and what binding one grants), withdrawal tiers, score records
  // of every kind over more than a page, and invitees with and without a name.
  promote: {
    info: {
      task_list: [
        { key: 3, value: 10, desc: 'Your friend hires a battery within 30 days' },
        { key: 1, value: 10, desc: 'Your friend swaps a battery for the first time' },
      ],
      multi_reward: '1',
      multi_per: 5,
      inviter_num: 2,
      total_score: 3000,
      withdraw_money: 12350,
      share_img: '/qiniu/files/sandbox%2Fpromote%2Fshare-qr.png',
      // Characters that must be percent-encoded in the shared link.
      share_code: 'R01+A&B',
      is_open: 1,
      promote_status: 1,
    },
    score: 1200,
    dayScore: 20,
    monthScore: 300,
    shareCodes: { INVITE88: 50 },
    // Tokens of riders who have bound a code; a code binds once per rider.
    bound: [],
    tiers: [{ score: 1000, money: 1000 }, { score: 5000, money: 5500 }],
    desc: 'Withdrawals are paid within 3 working days.\nOne application at a time.',
    payee: { true_name: '', phone: '' },
    withdrawals: [],
    records: [
      { task_type: 1, target_nickname: '', is_direct: '1', money: 0, ctime: 1767240000, before_score: 1100, after_score: 1200 },
      { task_type: 2, target_nickname: 'Lily', is_direct: '0', money: 0, ctime: 1767230000, before_score: 1000, after_score: 1100 },
      { task_type: 3, target_nickname: 'Tom', is_direct: '1', money: 0, ctime: 1767220000, before_score: 990, after_score: 1000 },
      { task_type: 4, target_nickname: '', is_direct: '1', money: 5000, ctime: 1767210000, before_score: 5990, after_score: 990 },
      { task_type: 5, target_nickname: '', is_direct: '1', money: 5000, ctime: 1767200000, before_score: 990, after_score: 5990 },
      { task_type: 6, target_nickname: 'Tom', is_direct: '1', money: 0, ctime: 1767190000, before_score: 980, after_score: 990 },
      { task_type: 7, target_nickname: 'Lily', is_direct: '1', money: 0, ctime: 1767180000, before_score: 970, after_score: 980 },
      { task_type: 9, title: 'Operator bonus', target_nickname: '', is_direct: '1', money: 0, ctime: 1767170000, before_score: 870, after_score: 970 },
      ...Array.from({ length: 17 }, (_, i) => ({ task_type: 7, target_nickname: 'Tom', is_direct: '1', money: 0, ctime: 1767160000 - i * 3600, before_score: 860 - i * 10, after_score: 870 - i * 10 })),
    ],
    invitees: [
      { nickname: '', phone: '13912345678', status: '0', ctime: 1767240000, active_time: 0, contribute_score: 0 },
      { nickname: 'Lily', phone: '13700001111', status: '1', ctime: 1767100000, active_time: 1767150000, contribute_score: 110 },
    ],
  },

  // ---------------------------------------------------------------- SMS alarm notices
  // Two devices' SMS counts, a coin gift waiting once, alarm types in two
  // groups (saved per device, "" for all), and records of both devices over
  // more than a page, one without a time.
  smsAlarm: {
    closed: false,
    // Hundredths of a coin, credited to the wallet's balance once claimed.
    gift: { send_gift: 500 },
    giftClaimed: false,
    summaries: [
      { battery_sn: 'VT2024000001', gpsbms_name: 'Lithium 48V', number: 3, last_alarm_name: 'Low battery', ctime: 1767240000 },
      { battery_sn: 'VT2024000003', gpsbms_name: 'Lead 48V', number: 0, last_alarm_name: 'None yet' },
    ],
    groups: [
      { name: 'Battery', list: [{ alarmName: 'Low battery', type: 'alarm_low_power', isSelect: '1' }, { alarmName: 'Over temperature', type: 'alarm_temperature', isSelect: '1' }, { alarmName: 'Cell imbalance', type: 'alarm_cell_diff', isSelect: '0' }] },
      { name: 'Vehicle', list: [{ alarmName: 'Moved while locked', type: 'alarm_move', isSelect: '1' }, { alarmName: 'Power cut', type: 'alarm_power_cut', isSelect: '0' }] },
    ],
    // Saved choices by device number ("" = all devices): type -> "1" / "0".
    saved: {},
    records: Array.from({ length: 45 }, (_, i) => ({
      gpsbms_name: i % 3 ? 'Lithium 48V' : 'Lead 48V',
      battery_sn: i % 3 ? 'VT2024000001' : 'VT2024000003',
      alarm_type: ['Low battery', 'Over temperature', 'Moved while locked'][i % 3],
      alarm_time: i === 4 ? 0 : 1767240000 - i * 1800,
    })),
  },

  // ---------------------------------------------------------------- Home map
  // What the Home map asks for beyond the shops, cabinets and batteries above.
  home: {
    // Batteries lying at the shops, for the store exchange: one free, one priced (fen).
    shopBatteries: [
      { macid: 'SHOPBAT01', shop_id: 11, electric_quantity: 98, price: 0 },
      { macid: 'SHOPBAT02', shop_id: 11, electric_quantity: 95, price: 1500 },
    ],
    // The rider's IC cards; none by default (a card opens its panel at every start of Home).
    icCards: [],
    // Activities and offers: none by default.
    activities: [],
    packageOffers: [],
    // App codes a shop hands out: commission withdrawals and profit bindings.
    commissionIds: ['C1001'],
    profitIds: ['P2001'],
    // Store exchanges done in this run.
    exchanges: [],
  },

  // ---------------------------------------------------------------- cabinet lists, boxes, storage, shop replacement
  // Cabinets farther out (2 to 12 km), listed after the three near ones: enough
  // for the list maps to add their markers in batches.
  listCabinets: withDistance(listCabinets()),
  // "?r=cabinet/box-list" by cabinet: every door state, enabled and disabled.
  boxLists: {
    CAB0001: [
      box(1, '1', '1', { soc: 86 }),
      box(2, '2', '1', { battery_combined: 1 }),
      box(3, '1', '1', { soc: 15 }),
      box(4, '0', '1'),
      box(5, '0', '0', { disable_remark: 'Door repair' }),
      box(6, '0', '0'),
      box(7, '5', '1'),
      box(8, '5', '0', { disable_remark: 'Overheated' }),
      box(9, '6', '1'),
      box(10, '6', '0', { disable_remark: 'Board fault' }),
      box(11, '7', '1', { soc: 55 }),
      box(12, '7', '0', { soc: 40, disable_remark: 'Charger off' }),
      box(13, '8', '1'),
      box(14, '9', '0'),
      box(15, '1', '0', { soc: 70, disable_remark: 'Reserved' }),
      box(16, '3', '1'),
    ],
    CAB0002: [box(1, '2', '1'), box(2, '2', '1'), box(3, '0', '1'), box(4, '0', '1')],
  },
  // The rider's storage orders (`?r=stash/list`): one for each state a record can
  // reach, at a cabinet, a shop and with the rider. A number ending in "F" owes a
  // fee when taken out.
  stashes: [
    stash('ST1001', 1, { store_auth_status: 0, store_status: 0 }),
    stash('ST1002', 1, { store_auth_status: 1, store_status: 1, money: 150, store_days: 3 }),
    stash('ST1003', 1, { store_auth_status: 1, store_status: 2 }),
    stash('ST1004', 2, { store_auth_status: 2, store_status: 0 }),
    stash('ST1005', 1, { store_auth_status: 1, store_status: 0 }),
    stash('ST1006', 2, { store_auth_status: 1, store_status: 1, extract_auth_status: 0, extract_status: -1, money: 300, store_days: 6 }),
    stash('ST1007F', 3, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: -1, money: 250, store_days: 5 }),
    stash('ST1008', 1, { store_auth_status: 1, store_status: 1, extract_auth_status: 2, extract_status: -1, money: 100, store_days: 2 }),
    stash('ST1009', 1, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: 0, money: 100 }),
    stash('ST1010', 2, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: 1, money: 450, store_days: 9 }),
    stash('ST1011', 3, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: 2 }),
    stash('ST1012', 1, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: 3 }),
    stash('ST1013', 1, { store_auth_status: 1, store_status: 1, extract_auth_status: 1, extract_status: -1, extract_type: 2, money: 200, store_days: 4 }),
    stash('ST1014', 2, { store_auth_status: 1, store_status: 1, money: 350, store_days: 7 }),
    stash('ST1015F', 3, { store_auth_status: 1, store_status: 1, money: 250, store_days: 5 }),
  ],
  // The shop replacement checkout: the shop's batteries by number (price of one
  // exchange and package prices in whole yuan) and the packages on offer.
  shopExchange: {
    batteries: {
      SHOPBAT01: { shop_name: 'North Gate Shop', address: '1 North Gate Road', type: '48V20AH', quantity: 98, price: 0 },
      SHOPBAT02: { shop_name: 'North Gate Shop', address: '1 North Gate Road', type: '60V24AH', quantity: 95, price: 15 },
    },
    packages: [
      { package_id: 71, package_name: 'Week pass', package_type: 1, days: 7, num: 0, price: 30, save_money: 75, unique: 'p71' },
      { package_id: 72, package_name: 'Ten swaps', package_type: 2, days: 0, num: 10, price: 100, save_money: 10, unique: 'p72' },
      { package_id: 73, package_name: 'Month plus', package_type: 3, days: 30, num: 40, price: 199, save_money: 5, unique: 'p73' },
    ],
    // Package orders: each status reply in turn, the last repeating.
    orderStatusSequence: [0, 1],
    // Package orders placed in this run, and the packages paid (by the rider's battery).
    orders: {},
    bought: [],
  },

  // ---- Device list: what every list shows of each battery beyond the map (Home's
  // lists too: one record), and a vehicle only the list knows.
  devices: {
    // Every battery of the rider: power may be switched, it is on, drawn with the gauge.
    rowExtras: { user_auth: 1, is_admin_op: 0, is_on: 1, type_index: 0, mil_show: 0, mil: 0, su: 0, get_gps_time: '2026-12-31 08:30:00' },
    vehicles: OWN_VEHICLES,
    // Rows per page of the device list.
    pageSize: 10,
    // Power switched in this run, by number: 1 on, 2 off.
    power: {},
  },

  // Files put to the image cloud in this run, by key: { type, bytes }.
  uploads: {},
  uploadToken: 'sandbox-upload-token',

  // ---------------------------------------------------------------- hire
  // Riders beside rider01: one whose account may waive deposits by a credit
  // freeze, one whose operator asks for a hand signature on contracts.
  moreRiders: [
    {
      account: 'rider02', password: 'secret123', token: 'tok-rider02-0002',
      userInfo: { user_name: 'Rider Two', nickname: 'rider02', phone: '13800000002', headimg: '', status: 2, is_auth: 2, reason: '', order_sign: 0, order_sign_url: '', promote_status: 1, freeze_status: 1, user_no_deposit: 1, info: { name: 'Rider Two' } },
    },
    {
      account: 'rider03', password: 'secret123', token: 'tok-rider03-0003',
      userInfo: { user_name: 'Rider Three', nickname: 'rider03', phone: '13800000003', headimg: '', status: 2, is_auth: 2, reason: '', order_sign: 1, order_sign_url: '', promote_status: 1, freeze_status: 0, user_no_deposit: 0, info: { name: 'Rider Three' } },
    },
    // The rider of the walk-through's hire: the deposit may be waived by a freeze and contracts are signed by hand.
    {
      account: 'rider04', password: 'secret123', token: 'tok-rider04-0004',
      userInfo: { user_name: 'Rider Four', nickname: 'rider04', phone: '13800000004', headimg: '', status: 2, is_auth: 2, reason: '', order_sign: 1, order_sign_url: '', promote_status: 1, freeze_status: 1, user_no_deposit: 1, info: { name: 'Rider Four' } },
    },
  ],

  // Hire terms by device number. Prices in fen, bundle prices in yuan; a
  // renewal's `expires_in_days` becomes its hire_expire_time at each request;
  // `contracts` devices list the lease contracts below. Every device of the
  // rider's has the terms of its renewal.
  hireTerms: {
    ...ownRenewals(),
    // rows of the online cabinet CAB0001
    VT2025000101: {
      type_name: '48V20AH Lithium', electric_quantity: 96, voltage: 53.2, status: 0, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1,
      hire_discount: [{ num: 3, price: 270 }, { num: 6, price: 500 }], integrate_switch: 1, contracts: true, exchange_function_fee: 500, pledge_money: 50000, pay_with_pledge: 2,
      freeze_num_list: [{ money: 30000, num: 550 }, { money: 60000, num: 600 }, { money: 100000, num: 650 }],
      insurance_list: [
        { insurance_id: 31, name: 'Battery cover', amount: 300000, money: 1000, limit: 'One claim a month', force: 1, price_discount: 0, pledge_discount: 0 },
        { insurance_id: 32, name: 'Theft cover', amount: 500000, money: 1500, limit: 'Police report needed', force: 0, price_discount: 1000, pledge_discount: 2000 },
      ],
    },
    VT2025000102: { type_name: '60V24AH Lithium', electric_quantity: 88, voltage: 65.1, status: 0, hire_price: 12900, hire_cycle: 30, hire_duration_unit: 1, pledge_money: 80000, pay_with_pledge: 2, contract_read: 1, hire_contract_duration: 12, contracts: true },
    // the row of the offline cabinet CAB0002
    VT2025000201: { type_name: '48V20AH Lithium', electric_quantity: 91, voltage: 52.8, status: 0, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, pledge_money: 30000, pay_with_pledge: 2 },
    // the rider's own batteries: renewals
    VT2024000001: {
      type_name: '48V20AH Lithium', electric_quantity: 76, voltage: 52.1, status: 1, expires_in_days: 45, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1,
      renew_discount: [{ day: 0, dis: 5 }, { day: 30, dis: 10 }], pledge_money: 50000, pay_with_pledge: 2, is_freeze: 0,
    },
    VT2024000006: { type_name: '60V24AH Partner', third_device_type: 'HPBMS', electric_quantity: 31, voltage: 61.4, status: 1, expires_in_days: 3, hire_price: 12900, hire_cycle: 1, hire_duration_unit: 2, pledge_money: 80000, pay_with_pledge: 2, is_freeze: 0, exchange_function_fee: 500, is_force_exchange: 1 },
    // a battery already tied to a vehicle, one without pay channel, one with auto-renew
    VT2025000301: { type_name: '48V20AH Lithium', electric_quantity: 82, status: 0, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, integrate_switch: 1, relation_sn: 'EV0000001', contracts: true },
    VT2025000302: { type_name: '48V12AH Lead', electric_quantity: 64, status: 0, hire_price: 5900, hire_cycle: 30, hire_duration_unit: 1, pay_type: [] },
    VT2025000303: { type_name: '48V20AH Lithium', electric_quantity: 99, status: 0, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, withholding: { withholding_switch: 1, withholding_status: 1, withholding_cycle: 30, withholding_price: 2990 } },
    // a battery and a vehicle that each name the other as the device they are tied to
    VT2025000304: { type_name: '48V20AH Lithium', electric_quantity: 77, status: 0, hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, integrate_switch: 1, relation_sn: 'EV0000005', contracts: true },
    // vehicles
    EV0000001: { type_name: 'City Scooter', battery_business_type: 1, status: 0, hire_price: 19900, hire_cycle: 1, hire_duration_unit: 2, integrate_switch: 1, pledge_money: 100000, pay_with_pledge: 1 },
    // vehicles the rental shops hire out by the hour and by the day (the monthly one is EV0000001)
    EV0000003: { type_name: 'Town Scooter', battery_business_type: 1, status: 0, hire_price: 500, hire_cycle: 1, hire_duration_unit: 4, pledge_money: 50000, pay_with_pledge: 1 },
    EV0000004: { type_name: 'Tour Scooter', battery_business_type: 1, status: 0, hire_price: 1999, hire_cycle: 7, hire_duration_unit: 1, pledge_money: 80000, pay_with_pledge: 1 },
    EV0000005: { type_name: 'Twin Scooter', battery_business_type: 1, status: 0, hire_price: 15900, hire_cycle: 1, hire_duration_unit: 2, integrate_switch: 1, relation_sn: 'VT2025000304', pledge_money: 60000, pay_with_pledge: 1, contracts: true },
    EV0000002: { type_name: 'Cargo Scooter', battery_business_type: 1, status: 1, expires_in_days: 10, hire_price: 4900, hire_cycle: 7, hire_duration_unit: 1, integrate_switch: 1, renew_discount: [{ day: 0, dis: 5 }] },
  },
  // The batteries each cabinet offers for hire.
  cabinetHireRows: { CAB0001: ['VT2025000101', 'VT2025000102'], CAB0002: ['VT2025000201'] },
  // Lease contracts: titles for a battery hire and for a battery with a vehicle.
  contractTitles: { contractInfo: [{ contract_id: 501, main_title: 'Battery lease' }, { contract_id: 503, main_title: 'Deposit terms' }], integration: [{ contract_id: 502, main_title: 'Battery and vehicle lease' }] },
  // Contract texts; each holds markup a page must never run.
  contractTexts: {
    501: '<h3>Battery lease</h3><p>The rider keeps the battery <b>dry and charged</b>.</p><script>window.__contractScriptRan = true<\/script><img src="x" onerror="window.__contractScriptRan = true">',
    502: '<h3>Battery and vehicle lease</h3><p>Vehicle and battery are returned <b>together</b>.</p><script>window.__contractScriptRan = true<\/script>',
    503: '<h3>Deposit terms</h3><p>The deposit is refunded <b>within 7 days</b>.</p><img src="x" onerror="window.__contractScriptRan = true">',
    102: '<h3>Privacy policy</h3><p>What we keep and why.</p><script>window.__contractScriptRan = true<\/script>',
    270: '<h3>User agreement</h3><p>How the service works.</p><img src="x" onerror="window.__contractScriptRan = true">',
    826: '<h3>Privacy policy</h3><p>For the phone login.</p>',
  },
  // Each freeze's status replies in turn, the last repeating.
  freezeStatusSequence: [1, 1, 2],

  ...chargeFixtures,

  // ---------------------------------------------------------------- GPS trackers, alarms and outlets
  // What the trackers in the rider's devices last reported, by macid (positions
  // in WGS-84 like the rest of the world; the GPS routes send them as the lists
  // do). `mode`: standing, moving (the position walks a loop round the rider,
  // one step per poll), offline (no heart_time) or nopos (no position yet).
  // Devices not listed report standing at their own position.
  gps: {
    reports: {
      EV2024000001: { mode: 'moving', name: 'Scooter 1', latitude: 31.2316, longitude: 121.4749, speed: 23, gpscount: 9, gsmlevel: 19, protectState: 1, oilState: 1, signalType: 0, mil_show: 1, day_mil: 12.6, mil: 1380, voltage: 48.2, elecState: 1, quantity: 45 },
      VT2024000002: { mode: 'offline', gpscount: 0, gsmlevel: 12, signalType: 16 },
      VT2024000004: { mode: 'nopos' },
    },
    // Track replies by macid: "empty" none, "near" all within 100 m; others the town round.
    tracks: { VT2024000004: 'empty', VT2024000003: 'near' },
    // Alarm push switch by macid ("" for all devices): 0 on.
    push: {},
    alarmNames: ['Vibration alarm', 'Power cut alarm', 'Low battery alarm'],
  },
  // Outlet areas: provinces with their cities, and which city each shop is in.
  areas: [
    { province_code: '310000', province_name: 'Shanghai', children: [{ city_code: '310101', city_name: 'Huangpu' }, { city_code: '310104', city_name: 'Xuhui' }] },
    { province_code: '330000', province_name: 'Zhejiang', children: [{ city_code: '330100', city_name: 'Hangzhou' }, { city_code: '330200', city_name: 'Ningbo' }] },
  ],
  shopAreas: { 11: '310101', 12: '310104' },
  // A shop's pictures as the outlet list gets them: a JSON text of addresses.
  outletShopImages: { 11: '["/qiniu/files/sandbox/shops/north-gate-front.png"]' },

  // ---------------------------------------------------------------- vehicle rental
  // Shops that hire out vehicles (one open with a phone, one closed without) and
  // their vehicles; prices and deposits come from the vehicles' hire terms above.
  // The plate is the line the sandbox's text recognition reads from every photo.
  rentalShops: [
    { admin_id: 31, shop_name: 'Scooter Hire Hub', work_status: 1, address: '12 Station Road', latitude: 31.2318, longitude: 121.4751, link_phone: '02100000031', business_type: 1 },
    { admin_id: 32, shop_name: 'Lane End Rentals', work_status: 0, address: '40 Lane End', latitude: 31.2285, longitude: 121.4702, link_phone: '', business_type: 1 },
  ],
  rentalVehicles: [
    { macid: 'EV0000001', admin_id: 31, car_brand: 'Voltiva', car_model: 'City S1', license_plate_number: 'EV12345' },
    { macid: 'EV0000003', admin_id: 31, car_brand: 'Voltiva', car_model: 'Town T2', license_plate_number: '' },
    { macid: 'EV0000004', admin_id: 32, car_brand: 'Roadline', car_model: 'Tour R7', license_plate_number: 'EV67890' },
  ],
}
