// Byte fixtures of every swap-cabinet frame family, written from the frame
// layout field by field (0x7A, L, command, phase, body, checksum, 0x78), not
// produced by any encoder. They tell one story at one cabinet, so that the
// simulated cabinet can be held against them too: doors 3 and 12 empty, door 5
// holds B5 at 90 %, door 7 FULL7 at 96 %; the rider's battery comes in at 18 %.
import type { CabinetCommandRecord } from './KDCabinetTool'
import type { CabinetRecord } from './KDCabinet'

/** The cabinet key; the development selector 8E3A61D5 picks its characters 0, 2, 4, 6, 7, 8, 13 and 14. */
export const KEY = 'KD8A3F21C0B7E5D4'
export const SERIAL = '1700000000001'
export const CABINET = 'CAB0002'
export const DOORS = { 3: null, 5: { sn: 'B5', soc: 90 }, 7: { sn: 'FULL7', soc: 96 }, 12: null }
export const RIDER_SOC = 18

/** 4 + 8, the selector 8E 3A 61 D5, then "K8321C5D". */
export const KEY_FIELD = [0x0c, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33, 0x32, 0x31, 0x43, 0x35, 0x44]
/** "1700000000001": length 13, then its digits. */
const SERIAL_FIELD = [0x0d, 0x31, 0x37, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x30, 0x31]

/** A frame the app builds from a command record (doors as numbers) and the operation bytes. */
export interface RequestFixture {
  name: string
  command: number
  phase: number
  record: CabinetCommandRecord
  /** The key field's bytes, last in the body; the logged copy masks them. */
  keyField: number[]
  bytes: number[]
}

/** A frame a cabinet sends, and the record the app reads from it. */
export interface CabinetFixture {
  name: string
  command: number
  phase: number
  record: CabinetRecord
  bytes: number[]
}

export const requests: Record<string, RequestFixture> = {
  information: {
    name: 'cabinet information request',
    command: 6, phase: 1,
    record: { serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x1d, 0x06, 0x01, // start, L 29, information, request
      ...SERIAL_FIELD, // serial
      ...KEY_FIELD,
      0x89, 0x78, // checksum, end
    ],
  },
  exchange: {
    name: 'exchange: order before serial',
    command: 1, phase: 1,
    record: { empityBoxNo: 3, fullBoxNo: 7, battertNum: 'BT123', orderNo: 'OD42', serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x2a, 0x01, 0x01, // start, L 42, exchange, request
      0x03, 0x07, // empty door 3, full door 7
      0x05, 0x42, 0x54, 0x31, 0x32, 0x33, // battery "BT123"
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...SERIAL_FIELD,
      ...KEY_FIELD,
      0xc9, 0x78, // checksum, end
    ],
  },
  exchangeBare: {
    name: 'exchange without a battery number, its serial "0" sent as a text',
    command: 1, phase: 1,
    record: { empityBoxNo: 3, fullBoxNo: 7, battertNum: '', orderNo: 'OD42', serialNum: '0', key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x19, 0x01, 0x01, // start, L 25, exchange, request
      0x03, 0x07, // empty door 3, full door 7
      0x00, // battery: none
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      0x01, 0x30, // serial "0"
      ...KEY_FIELD,
      0x32, 0x78, // checksum, end
    ],
  },
  rent: {
    name: 'rent: serial before order',
    command: 2, phase: 1,
    record: { boxNo: 5, serialNum: SERIAL, orderNo: 'OD42', key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x23, 0x02, 0x01, // start, L 35, rent, request
      0x05, // door 5
      ...SERIAL_FIELD,
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...KEY_FIELD,
      0x8d, 0x78, // checksum, end
    ],
  },
  return: {
    name: 'return: battery, serial, order',
    command: 3, phase: 1,
    record: { boxNo: 12, battertNum: 'BT9', serialNum: SERIAL, orderNo: 'OD42', key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x27, 0x03, 0x01, // start, L 39, return, request
      0x0c, // door 12
      0x03, 0x42, 0x54, 0x39, // battery "BT9"
      ...SERIAL_FIELD,
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...KEY_FIELD,
      0x6b, 0x78, // checksum, end
    ],
  },
  confirmExchange: {
    name: 'confirmation of an exchange report',
    command: 1, phase: 2,
    record: { serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x1d, 0x01, 0x02, // start, L 29, exchange, confirmation
      ...SERIAL_FIELD, // the report's serial
      ...KEY_FIELD,
      0x85, 0x78, // checksum, end
    ],
  },
  confirmRent: {
    name: 'confirmation of a rent report',
    command: 2, phase: 2,
    record: { serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x1d, 0x02, 0x02, // start, L 29, rent, confirmation
      ...SERIAL_FIELD,
      ...KEY_FIELD,
      0x86, 0x78, // checksum, end
    ],
  },
  confirmReturn: {
    name: 'confirmation of a return report',
    command: 3, phase: 2,
    record: { serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x1d, 0x03, 0x02, // start, L 29, return, confirmation
      ...SERIAL_FIELD,
      ...KEY_FIELD,
      0x87, 0x78, // checksum, end
    ],
  },
  confirmShortKey: {
    name: 'confirmation with the serial "0" and a key shorter than the selected bits',
    command: 2, phase: 2,
    record: { serialNum: '0', key: 'KD8A3' },
    keyField: [0x07, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33],
    bytes: [
      0x7a, 0x0b, 0x02, 0x02, // start, L 11, rent, confirmation
      0x00, // serial "0": a lone length byte
      0x07, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33, // key field: 4 + 3, selector, "K83"
      0xca, 0x78, // checksum, end
    ],
  },
  cancel: {
    name: 'cancel of the unconfirmed operation',
    command: 4, phase: 1,
    record: { serialNum: SERIAL, key: KEY },
    keyField: KEY_FIELD,
    bytes: [
      0x7a, 0x1d, 0x04, 0x01, // start, L 29, cancel, request
      ...SERIAL_FIELD, // the serial the refusing reply named
      ...KEY_FIELD,
      0x87, 0x78, // checksum, end
    ],
  },
}

export const replies: Record<string, CabinetFixture> = {
  exchangeReply: {
    name: 'exchange reply',
    command: 0x81, phase: 1,
    record: { command: 0x81, response: 1, report: 0, state: 1, msg: 'Success', batteryNo: 'FULL7', serialLen: 13, serialNo: SERIAL },
    bytes: [
      0x7a, 0x17, 0x81, 0x01, // start, L 23, exchange, reply
      0x01, // code: success
      0x05, 0x46, 0x55, 0x4c, 0x4c, 0x37, // battery of the full door "FULL7"
      ...SERIAL_FIELD,
      0x8f, 0x78, // checksum, end
    ],
  },
  exchangeReport: {
    name: 'exchange report',
    command: 0x81, phase: 2,
    record: {
      command: 0, response: 0, report: 1, state: 26, msg: 'Success replace battery',
      emptyNo: 3, emptyBatteryNo: 'BT123', emptyBatterySOC: 18,
      fullNo: 7, fullBatteryNo: 'FULL7', fullBatterySOC: 96,
      orderNo: 'OD42', serialLen: 13, serialNo: SERIAL,
    },
    bytes: [
      0x7a, 0x26, 0x81, 0x02, // start, L 38, exchange, report
      0x1a, // code 26: exchanged
      0x03, 0x05, 0x42, 0x54, 0x31, 0x32, 0x33, 0x12, // empty door 3: "BT123" put in at 18 %
      0x07, 0x05, 0x46, 0x55, 0x4c, 0x4c, 0x37, 0x60, // full door 7: "FULL7" taken at 96 %
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...SERIAL_FIELD,
      0x62, 0x78, // checksum, end
    ],
  },
  exchangeKeyRefused: {
    name: 'exchange reply: the key field is not the cabinet\'s',
    command: 0x81, phase: 1,
    record: { command: 0x81, response: 1, report: 0, state: 2, msg: 'Key verification failure', batteryNo: 'FULL7', serialLen: 13, serialNo: SERIAL },
    bytes: [
      0x7a, 0x17, 0x81, 0x01, // start, L 23, exchange, reply
      0x02, // code 2: key verification failed
      0x05, 0x46, 0x55, 0x4c, 0x4c, 0x37, // battery of the full door "FULL7"
      ...SERIAL_FIELD,
      0x90, 0x78, // checksum, end
    ],
  },
  rentReply: {
    name: 'rent reply',
    command: 0x82, phase: 1,
    record: { command: 0x82, response: 1, report: 0, state: 1, msg: 'Success', serialLen: 13, serialNo: SERIAL },
    bytes: [
      0x7a, 0x11, 0x82, 0x01, // start, L 17, rent, reply
      0x01, // code: success
      ...SERIAL_FIELD,
      0x1b, 0x78, // checksum, end
    ],
  },
  rentReport: {
    name: 'rent report',
    command: 0x82, phase: 2,
    record: {
      command: 0, response: 0, report: 1, state: 32, msg: 'Rental success',
      boxNo: 5, batteryNo: 'B5', batterySOC: 90, orderNo: 'OD42', serialLen: 13, serialNo: SERIAL,
    },
    bytes: [
      0x7a, 0x1b, 0x82, 0x02, // start, L 27, rent, report
      0x20, // code 32: rented
      0x05, 0x02, 0x42, 0x35, 0x5a, // door 5: "B5" taken at 90 %
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...SERIAL_FIELD,
      0x1a, 0x78, // checksum, end
    ],
  },
  returnReply: {
    name: 'return reply',
    command: 0x83, phase: 1,
    record: { command: 0x83, response: 1, report: 0, state: 1, msg: 'Success', serialLen: 13, serialNo: SERIAL },
    bytes: [
      0x7a, 0x11, 0x83, 0x01, // start, L 17, return, reply
      0x01, // code: success
      ...SERIAL_FIELD,
      0x1c, 0x78, // checksum, end
    ],
  },
  returnReport: {
    name: 'return report',
    command: 0x83, phase: 2,
    record: {
      command: 0, response: 0, report: 1, state: 43, msg: 'Successful battery return',
      boxNo: 12, batteryNo: 'BT9', batterySOC: 18, orderNo: 'OD42', serialLen: 13, serialNo: SERIAL,
    },
    bytes: [
      0x7a, 0x1c, 0x83, 0x02, // start, L 28, return, report
      0x2b, // code 43: returned
      0x0c, 0x03, 0x42, 0x54, 0x39, 0x12, // door 12: "BT9" put in at 18 %
      0x04, 0x4f, 0x44, 0x34, 0x32, // order "OD42"
      ...SERIAL_FIELD,
      0x3f, 0x78, // checksum, end
    ],
  },
  rentRefused: {
    name: 'rent reply: the last operation is not confirmed, named by its serial',
    command: 0x82, phase: 1,
    record: { command: 0x82, response: 1, report: 0, state: 6, msg: 'The last operation not confirmed', serialLen: 13, serialNo: SERIAL },
    bytes: [
      0x7a, 0x11, 0x82, 0x01, // start, L 17, rent, reply
      0x06, // code 6: not confirmed
      ...SERIAL_FIELD, // the unconfirmed operation's serial
      0x20, 0x78, // checksum, end
    ],
  },
  returnReplyNoSerial: {
    name: 'return reply with an empty serial, which reads as "0"',
    command: 0x83, phase: 1,
    record: { command: 0x83, response: 1, report: 0, state: 1, msg: 'Success', serialLen: 0, serialNo: '0' },
    bytes: [
      0x7a, 0x04, 0x83, 0x01, // start, L 4, return, reply
      0x01, 0x00, // code: success; serial: none
      0x89, 0x78, // checksum, end
    ],
  },
  cancelled: {
    name: 'cancel reply: cancelled',
    command: 0x84, phase: 1,
    record: { command: 0, response: 0, report: 0, state: 1, msg: 'Successfully cancel unconfirmed' },
    bytes: [
      0x7a, 0x03, 0x84, 0x01, // start, L 3, cancel, reply
      0x01, // code: success
      0x89, 0x78, // checksum, end
    ],
  },
  nothingToCancel: {
    name: 'cancel reply: nothing to cancel',
    command: 0x84, phase: 1,
    record: { command: 0, response: 0, report: 0, state: 3, msg: 'Fail' },
    bytes: [
      0x7a, 0x03, 0x84, 0x01, // start, L 3, cancel, reply
      0x03, // code 3
      0x8b, 0x78, // checksum, end
    ],
  },
}

/** The cabinet's information, first frame to end frame, a frame a door in between. */
export const information: number[][] = [
  [
    0x7a, 0x0b, 0x86, 0x01, // start, L 11, information, first frame
    0x04, // four doors
    0x07, 0x43, 0x41, 0x42, 0x30, 0x30, 0x30, 0x32, // cabinet "CAB0002"
    0x25, 0x78, // checksum, end
  ],
  [
    0x7a, 0x06, 0x86, 0x02, // start, L 6, information, a door
    0x03, 0x00, 0x00, 0x00, // door 3: empty, no battery, 0 %
    0x91, 0x78, // checksum, end
  ],
  [
    0x7a, 0x08, 0x86, 0x03, // start, L 8, information, a door
    0x05, 0x01, 0x02, 0x42, 0x35, 0x5a, // door 5: "B5" at 90 %
    0x6a, 0x78, // checksum, end
  ],
  [
    0x7a, 0x0b, 0x86, 0x02, // start, L 11, information, a door
    0x07, 0x01, 0x05, 0x46, 0x55, 0x4c, 0x4c, 0x37, 0x60, // door 7: "FULL7" at 96 %
    0x6a, 0x78, // checksum, end
  ],
  [
    0x7a, 0x06, 0x86, 0x03, // start, L 6, information, a door
    0x0c, 0x00, 0x00, 0x00, // door 12: empty
    0x9b, 0x78, // checksum, end
  ],
  [
    0x7a, 0x04, 0x86, 0x04, // start, L 4, information, end frame
    0x04, 0x02, // four doors, two empty
    0x94, 0x78, // checksum, end
  ],
]
