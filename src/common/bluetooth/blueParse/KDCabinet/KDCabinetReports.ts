// What the phone tells the server about an operation an offline cabinet has
// finished. The cabinet has already been confirmed, so a report that does not
// get through is sent again a few times before the rider sees the failure.
import { postApi } from '@/common/http'
import { simpleToast } from '@/common/common'
import { API_CABINET_BLUETOOTH_EXCHANGE_SUCCESS, API_CABINET_BLUETOOTH_HIRE, API_CABINET_BLUETOOTH_RETURN_SUCCESS } from '@/common/api'
import type { CabinetRecord } from './KDCabinet'

export const REPORT_RETRIES = 3
export const REPORT_RETRY_MS = 2000

function post(route: string, fields: Record<string, unknown>, left = REPORT_RETRIES): void {
  const again = () => setTimeout(() => post(route, fields, left - 1), REPORT_RETRY_MS)
  // postApi writes the common fields into the record it is given, so each attempt gets its own.
  postApi(
    route,
    { ...fields },
    (res) => {
      const body = res.data
      if (body && body.code == 200) return
      if (left > 0) again()
      else simpleToast(String(body?.msg ?? ''))
    },
    () => {
      if (left > 0) again()
    },
  )
}

export function reportCabintExchange(dev_id: unknown, record: CabinetRecord): void {
  post(API_CABINET_BLUETOOTH_EXCHANGE_SUCCESS, {
    // An exchange report names no battery of its own here; what the server wants in it is open.
    battery_sn: record.batteryNo ?? '',
    dev_id,
    order_sn: record.orderNo,
    status: record.state,
    rtn_door_id: record.emptyNo,
    brw_door_id: record.fullNo,
    rtn_battery_ca: record.emptyBatteryNo,
    brw_battery_ca: record.fullBatteryNo,
  })
}

export function reportCabintHire(dev_id: unknown, orderNo: unknown, record: CabinetRecord): void {
  post(API_CABINET_BLUETOOTH_HIRE, {
    battery_ca: record.batteryNo,
    battery_sn: orderNo,
    box_sn: record.boxNo,
    dev_id,
    order_sn: record.orderNo,
    status: record.state,
  })
}

export function reportCabintReturn(dev_id: unknown, orderNo: unknown, record: CabinetRecord): void {
  post(API_CABINET_BLUETOOTH_RETURN_SUCCESS, {
    battery_sn: orderNo,
    rtn_battery_ca: record.batteryNo,
    dev_id,
    order_sn: record.orderNo,
    box_sn: record.boxNo,
    status: record.state,
  })
}
