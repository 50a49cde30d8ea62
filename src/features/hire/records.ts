// Hire's server records as the pages read them: a device's terms, its
// insurance offers, a cabinet's batteries for hire, the auto-renew setting and
// the contract titles. Fields are unknown until read through the value rules.
import type { PricedOffer, PricingTerms } from './pricing'

/** An insurance offer; the page marks the chosen ones with `select` in place. */
export interface InsuranceOffer extends PricedOffer {
  name?: unknown
  /** Sum insured, fen. */
  amount?: unknown
  limit?: unknown
}

/** One device's hire terms (`batteryInfo` of the terms reply); empty until they arrive. */
export interface HireTermsRecord extends PricingTerms {
  battery_sn?: unknown
  type_name?: unknown
  electric_quantity?: unknown
  voltage?: unknown
  shop_name?: unknown
  shop_addr?: unknown
  /** 0 battery, 1 vehicle. */
  battery_business_type?: unknown
  integrate_switch?: unknown
  relation_sn?: unknown
  third_device_type?: unknown
  pay_type?: unknown
  insurance_list?: InsuranceOffer[] | null
  /** Insurance already bought: name, money (fen), area. */
  insurance?: Record<string, unknown>[] | null
  is_force_exchange?: unknown
  exchange_function_fee?: unknown
  freeze_num_list?: unknown
  contract_read?: unknown
  hire_contract_duration?: unknown
  has_voucher?: unknown
  [field: string]: unknown
}

/** A battery a cabinet offers for hire. */
export interface CabinetHireBatteryRecord {
  battery_sn?: unknown
  type_name?: unknown
  electric_quantity?: unknown
  voltage?: unknown
  hire_price?: unknown
  hire_cycle?: unknown
  hire_duration_unit?: unknown
  [field: string]: unknown
}

export interface Withholding {
  withholding_switch: number
  withholding_status: number
  withholding_cycle: number
  withholding_price: number
}

export interface ContractTitle {
  contract_id: number | string
  main_title: string
}
