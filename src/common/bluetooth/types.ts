// Records shared by the BLE manager and its drivers.

/** One value written to a device: each number is stored as one byte (modulo 256). */
export type Packet = number[]

/** What a page hands the manager for a device. All fields are texts. */
export interface BluetoothDeviceRecord {
  /** The device family (a battery's BMS family, or "KDCabinet"); second choice in the driver table. */
  device_type: string
  /** The Bluetooth board fitted to the battery; first choice in the driver table; "" for a cabinet. */
  bt_type: string
  /** The device's id at the server; the key of every listener table and per-device operation. */
  mac_id: string
  /** 12 hexadecimal digits matched against advertising data (or the device id for some rows). */
  btid: string
  btkey: string
  /** A swap cabinet's server id and Bluetooth key. */
  dev_id?: string
  key?: string
  [field: string]: any
}

/** What a driver decodes from a device's notifications; its fields depend on the family. */
export type BluetoothDataRecord = Record<string, any>

/** A device heard during discovery, as the drivers' match rules see it. */
export interface FoundDevice {
  deviceId: string
  advertisData: ArrayBuffer | ArrayLike<number>
  name?: string
}

/** A settings-form state record (`bmsInfo`). */
export type BmsInfo = Record<string, any>

/**
 * A device family's driver. The manager reads nothing but these members; an
 * optional member that is absent is an operation the family does not offer.
 */
export interface BleDriver {
  readServiceID: string
  readID: string
  writeServiceID: string
  writeID: string
  /** Asked for on Android after notifications are on. */
  MTU?: number
  acceptDevice(device: BluetoothDeviceRecord): boolean
  isDevice(device: BluetoothDeviceRecord, found: FoundDevice): boolean
  /** Packets written right after the connection is set up (the handshake). */
  alterConnect?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  /**
   * Decodes one notification. `record` is the connection's data record; the
   * result becomes the new record and goes to the listeners; nothing (or
   * false) hands nothing on. `deviceId` is the platform id that sent it.
   */
  readData(device: BluetoothDeviceRecord, bytes: Uint8Array, record: BluetoothDataRecord, deviceId?: string): BluetoothDataRecord | unknown[] | undefined | null | false | void

  stateUpdate?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  turnOn?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  turnOff?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  turnOnBuzzer?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  turnOffBuzzer?(device: BluetoothDeviceRecord, deviceId: string): Packet[] | undefined | void
  bmsInfo?(device: BluetoothDeviceRecord, deviceId: string, record: BluetoothDataRecord): BmsInfo | false
  bmsSet?(device: BluetoothDeviceRecord, deviceId: string, group: string, values: Record<string, any>): Packet[] | false
  /** state 1 = on, anything else off. */
  bmsChargingMOS?(state: number, device: BluetoothDeviceRecord): unknown
  bmsDischargeMOS?(state: number, device: BluetoothDeviceRecord): unknown
  voltageToEle?(device: BluetoothDeviceRecord, content: string): Packet[] | undefined | void
  isSingleBt?(): boolean
  haveBms?(): boolean
  isBuzzer?(): boolean

  // The swap cabinet's commands: each returns a list holding one frame.
  sendExchangeCommand?(record: any): Packet[] | undefined | void
  sendHireCommand?(record: any): Packet[] | undefined | void
  sendBackCommand?(record: any): Packet[] | undefined | void
  sendGetCabinetInfoCommand?(record: any): Packet[] | undefined | void
  sendConfirmCommand?(operation: number[], serialNo: string): Packet[] | undefined | void
  sendCancelCommand?(serialNo: string): Packet[] | undefined | void

  /** Empties the driver's module-level decoding state (tests). */
  resetState?(): void
}

export type OnOk = (res?: any) => void
export type OnFail = (err?: any) => void
