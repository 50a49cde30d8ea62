// The swap cabinet's records as the server sends them, and the kinds of its
// operations. The server may leave out or spoil any field, so every field is
// optional and what is read of it goes through the value readers.

export type Path = 'server' | 'bluetooth'

export type StatusKind = 'exchange' | 'return' | 'store' | 'extract'

/** The ready batteries of one type, and whether the type is a resident battery. */
export interface KindCount {
  available_cnt?: unknown
  battery_combined?: unknown
}

export interface BoxInfo {
  new_list?: Record<string, KindCount>
  empty_box_cnt?: number | string
  /** Batteries per model in the four charge bands `l1`…`l4`. */
  list?: Record<string, Record<string, unknown>>
  [field: string]: unknown
}

/** A swap cabinet as "?r=cabinet/info" sends it; the server may leave out or spoil any field. */
export interface CabinetRecord {
  dev_id?: string
  cabinet_name?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
  online_status?: number | string
  bt_mac?: string
  bt_sec?: string
  imgs?: unknown
  allow_hire?: number | string
  allow_return?: number | string
  boxInfo?: BoxInfo
  [field: string]: unknown
}

/** One of the rider's batteries, as the cabinet's battery list sends it. */
export interface UserBattery {
  battery_sn?: string
  cabinet_battery_sn?: string
  electric_quantity?: number | string
  battery_combined?: number | string
  has_package?: string | number
  exchange_price?: number | string
  can_cabinet_exchange?: boolean
  msg?: string
  user_exchange_func?: number | string
  exchange_function_fee?: number | string
  [field: string]: unknown
}

export interface ExchangeOrder {
  order_sn?: unknown
  need_pay: boolean
  price?: unknown
  payParams?: unknown
  empty_door_id?: unknown
  full_door_id?: unknown
  [field: string]: unknown
}

export interface ReturnRecord {
  battery_sn: string
  cabbatterysn: string
  dev_id: string
}

/** An order at the cabinet as its route answers: its number and, when it asks for one, the payment. */
export interface CabinetOrder {
  order_sn?: unknown
  payParams?: unknown
  [field: string]: unknown
}

export interface AdvanceConfig {
  advance_hire_is_open?: unknown
  has_advance_hire?: unknown
  code_name?: unknown
  [field: string]: unknown
}

export interface StatusInfo {
  status?: unknown
  fail_reason?: unknown
}
