// The app-wide state record, as every start has it.
import { createBus, type EventBus } from '@/kit/bus'

export interface GlobalData {
  isScan: boolean
  preventClick: boolean
  userInfo: Record<string, any> | null
  adapterStateChangeFunc: Record<string, Function>
  /**
   * Both levels start empty: the inner record for a new first key must exist before a function is
   * stored in it, or the assignment throws.
   */
  connectionStateChangeFunc: Record<string, Record<string, Function>>
  characteristicStateChangeFunc: Record<string, Record<string, Function>>
  connectionState: Record<string, { device: any; deviceId: string; connected: boolean; data: any }>
  bus: EventBus
  orderSign: string | number
  orderSignUrl: string
  /**
   * The type allows null but the start value is an empty object, so a truthiness test passes
   * before any data arrives.
   */
  reportData: Record<string, any> | null
  reponseData: Record<string, any> | null
  bluetoothConfig: Record<string, Record<string, any>>
  deviceBTBMSBuf: Record<string, { bms_origin_data: any }>
  accountManagement: Record<string, any>[]
}

/**
 * Builds new tables and a new bus on each call, so two records share no handlers.
 */
export function createGlobalData(): GlobalData {
  return {
    isScan: false,
    preventClick: true,
    userInfo: null,
    adapterStateChangeFunc: {},
    connectionStateChangeFunc: {},
    characteristicStateChangeFunc: {},
    connectionState: {},
    bus: createBus(),
    orderSign: '',
    orderSignUrl: '',
    reportData: {},
    reponseData: {},
    bluetoothConfig: {},
    deviceBTBMSBuf: {},
    accountManagement: [],
  }
}

