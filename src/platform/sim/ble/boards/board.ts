// What every simulated battery board shares: a peripheral with its family's
// GATT table and advertisement, a battery model, replies sent as a run of
// notifications, and the faults a test can ask for.
import type { SimBle, SimPeripheral, WrittenValue } from '../central'
import { batteryModel, type BatteryModel } from './model'

export interface BoardFaults {
  /** The next reply goes out with a wrong checksum (families whose frames carry one). */
  corruptNext: boolean
  /** The next reply that has this piece loses it (0 = its first notification); null for none. */
  dropPiece: number | null
  /** The board hears but answers nothing. */
  silent: boolean
}

export interface BoardOptions {
  /** 12 hexadecimal digits: the Bluetooth id the server lists. */
  btid: string
  /** The battery's id at the server (default: the btid). */
  mac_id?: string
  /** Device ids as Android gives them (the address) or as iOS does (a UUID). */
  ids?: 'android' | 'ios'
  deviceId?: string
  model?: Partial<BatteryModel>
  name?: string
  /** ms before each notification of a reply (default 20). */
  pieceDelay?: number
  /** ms after discovery starts before the board is heard. */
  appearAfter?: number
}

/** What the server lists for a battery: the descriptor fields a page builds. */
export interface BoardDevice {
  mac_id: string
  btid: string
  btkey: string
  bt_type: string
  device_type: string
}

export interface SimBoard {
  readonly family: string
  readonly peripheral: SimPeripheral
  readonly model: BatteryModel
  readonly faults: BoardFaults
  readonly device: BoardDevice
  /** What the board understood, in order ("handshake", "read", "power off", ...). */
  readonly heard: string[]
}

export interface ReplyContext {
  readonly board: SimBoard
  readonly mtu: number
  /** True once when the next reply is to carry a wrong checksum. */
  corrupt(): boolean
  /** Sends the pieces of one reply, one notification each, applying a dropped-piece fault. */
  send(pieces: number[][]): void
  hear(what: string): void
}

export interface FamilySpec {
  family: string
  bt_type: string
  device_type: string
  read: [service: string, characteristic: string]
  write: [service: string, characteristic: string]
  /** Manufacturer data that the family's match rule recognises. */
  advert(btid: number[]): number[]
  onWrite(value: Uint8Array, ctx: ReplyContext): void
  onDisconnect?(): void
}

export const btidBytes = (btid: string) => (btid.match(/../g) ?? []).map((p) => parseInt(p, 16))

/** "A1B2C3D4E5F6" as an Android address. */
export const macAddress = (btid: string) => (btid.toUpperCase().match(/../g) ?? []).join(':')

/** A UUID that stays the same for one btid, as iOS keeps one per device. */
export function uuidFor(btid: string): string {
  let h = 0x811c9dc5
  const words: string[] = []
  for (let round = 0; round < 4; round++) {
    for (const c of btid + round) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0
    words.push(h.toString(16).toUpperCase().padStart(8, '0'))
  }
  const s = words.join('')
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-4${s.slice(13, 16)}-8${s.slice(17, 20)}-${s.slice(20, 32)}`
}

/** Splits bytes into notifications of at most `size` bytes. */
export function chunks(bytes: number[], size: number): number[][] {
  const out: number[][] = []
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size))
  return out.length ? out : [[]]
}

export const asciiCodes = (text: string) => [...text].map((c) => c.charCodeAt(0) & 0xff)

export function addBoard(ble: SimBle, spec: FamilySpec, o: BoardOptions): SimBoard {
  const btid = o.btid.toUpperCase()
  const deviceId = o.deviceId ?? (o.ids === 'ios' ? uuidFor(btid) : macAddress(btid))
  const faults: BoardFaults = { corruptNext: false, dropPiece: null, silent: false }
  const heard: string[] = []
  const model = batteryModel(o.model)
  const delay = o.pieceDelay ?? 20
  const same = spec.read[0].toUpperCase() === spec.write[0].toUpperCase()
  const readChar = { uuid: spec.read[1], properties: { notify: true, read: true } }
  const writeChar = { uuid: spec.write[1], properties: { write: true, writeNoResponse: true } }
  const services =
    same && spec.read[1].toUpperCase() === spec.write[1].toUpperCase()
      ? [{ uuid: spec.read[0], characteristics: [{ uuid: spec.read[1], properties: { ...readChar.properties, ...writeChar.properties } }] }]
      : same
        ? [{ uuid: spec.read[0], characteristics: [readChar, writeChar] }]
        : [
            { uuid: spec.read[0], characteristics: [readChar] },
            { uuid: spec.write[0], characteristics: [writeChar] },
          ]

  let board!: SimBoard
  const peripheral = ble.addPeripheral({
    deviceId,
    name: o.name ?? `${spec.family}-${btid.slice(-4)}`,
    RSSI: -55,
    advertisData: spec.advert(btidBytes(btid)),
    appearAfter: o.appearAfter,
    services,
    onWrite(w: WrittenValue, link) {
      if (w.characteristicId.toUpperCase() !== spec.write[1].toUpperCase()) return
      spec.onWrite(w.value, {
        board,
        get mtu() {
          return link.mtu
        },
        corrupt() {
          const c = faults.corruptNext
          faults.corruptNext = false
          return c
        },
        send(pieces) {
          if (faults.silent) return
          // The fault waits for a reply long enough to lose that piece.
          const drop = faults.dropPiece !== null && faults.dropPiece < pieces.length ? faults.dropPiece : null
          if (drop !== null) faults.dropPiece = null
          pieces.forEach((p, i) => {
            if (i !== drop) link.notify(p, { serviceId: spec.read[0], characteristicId: spec.read[1], delay })
          })
        },
        hear: (what) => void heard.push(what),
      })
    },
    onDisconnect: spec.onDisconnect,
  })
  board = {
    family: spec.family,
    peripheral,
    model,
    faults,
    heard,
    device: { mac_id: o.mac_id ?? btid, btid, btkey: '', bt_type: spec.bt_type, device_type: spec.device_type },
  }
  return board
}

/** The byte sum modulo 256. */
export const byteSum = (bytes: number[]) => bytes.reduce((a, b) => a + b, 0) & 0xff
