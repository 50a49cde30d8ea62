// The hire page's fields, by the names the page has always had: other pages
// write into them (the coupon choice sets voucher_id, use_limit_money and
// money; the contract page sets isAgree), and the controller reads and writes
// them as the page's own record.
import type { VoucherRecord } from '@/features/coupons/service'
import type { FreezeFields } from './hireOrder'
import { pricedFields } from './pricingBinding'
import type { CabinetHireBatteryRecord, ContractTitle, HireTermsRecord, Withholding } from './records'

export interface ExchangeFunction {
  /** 1 while chosen. */
  isSelect: number
  is_force_exchange: unknown
  exchange_function_fee: unknown
}

export interface HireState extends FreezeFields {
  // the query
  battery_sn: string
  op_type: string
  dev_id: string
  hire_origin: number | string
  online_status: number | string
  bt_mac: string
  key: string
  /** 1 at a cabinet (a dev_id was given). */
  isCabinet: number
  appConfig: Record<string, unknown>
  // the terms: the scanned (or listed) device, its own kept for a battery-only
  // hire, the tied vehicle's, and the ones priced and ordered
  s_batteryInfo: HireTermsRecord
  b_batteryInfo: HireTermsRecord
  car_batteryInfo: HireTermsRecord
  batteryInfo: HireTermsRecord
  // the cabinet's batteries
  battery_list: CabinetHireBatteryRecord[]
  /** The cabinet answered with no battery to hire: the form stands without terms. */
  cabinetEmpty: boolean
  selectBattery: number
  /** 1 while the rows are shown. */
  isHidden: number
  // insurance, exchange function
  is_insurance: boolean
  insurance_area: string
  ex_function: ExchangeFunction
  // coupon and user
  voucherList: VoucherRecord[]
  freeze_status: number
  user_no_deposit: number
  withholding: Withholding
  // pricing
  priceUnitArr: number[]
  disCountArr: number[]
  plainArr: number[]
  cycle_unit: string
  renew_dis: number
  /** The other-periods input as shown (digits only). */
  otherPeriods: string
  // order
  pay_type: number
  use_offline_pay: boolean
  /** False while the phone's Bluetooth cannot be opened at an offline cabinet: the button does nothing. */
  isOpenBluetooth: boolean
  // credit freeze
  freeze_num: number
  is_freeze: number
  isFreezeNoDeposit: boolean
  // the offline cabinet's link: 1 connected, 2 not
  bt_status: number
  loading: boolean
  // association and contracts
  isSelectBatteryType: boolean
  isShowCar: boolean
  scanSn: string
  carBatterySn: string
  isShowPopDeviceNo: boolean
  isIntegrate: boolean
  contractInfo: ContractTitle[]
  batteryContractInfo: ContractTitle[]
  carContractInfo: ContractTitle[]
  contract_id: number | string
  agree_contract_id: number | string
  isAgree: boolean
}

export function hireFields(): HireState {
  return {
    ...pricedFields(0),
    battery_sn: '',
    op_type: '',
    dev_id: '',
    hire_origin: 0,
    online_status: 1,
    bt_mac: '',
    key: '',
    isCabinet: 0,
    appConfig: {},
    s_batteryInfo: {},
    b_batteryInfo: {},
    car_batteryInfo: {},
    batteryInfo: {},
    battery_list: [],
    cabinetEmpty: false,
    selectBattery: 0,
    isHidden: 1,
    is_insurance: false,
    insurance_area: '',
    ex_function: { isSelect: 1, is_force_exchange: 0, exchange_function_fee: 0 },
    voucherList: [],
    freeze_status: 0,
    user_no_deposit: 0,
    withholding: { withholding_switch: 0, withholding_cycle: 0, withholding_price: 0, withholding_status: 0 },
    priceUnitArr: [0, 0, 0],
    disCountArr: [0, 0, 0],
    plainArr: [0, 0, 0],
    cycle_unit: '',
    renew_dis: 0,
    otherPeriods: '',
    pay_type: 0,
    use_offline_pay: false,
    isOpenBluetooth: true,
    isToUserPayBtn: false,
    freeze_num: 0,
    is_freeze: 0,
    isOpenNoDeposit: false,
    isOpenNoDepositSure: true,
    isFreezeNoDeposit: false,
    isCliskPayNoDeposit: false,
    out_request_no: '',
    bt_status: 2,
    loading: false,
    isSelectBatteryType: true,
    isShowCar: false,
    scanSn: '',
    carBatterySn: '',
    isShowPopDeviceNo: false,
    isIntegrate: false,
    contractInfo: [],
    batteryContractInfo: [],
    carContractInfo: [],
    contract_id: 0,
    agree_contract_id: 0,
    isAgree: false,
  }
}
