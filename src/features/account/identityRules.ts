// What the identity submission asks for: name, card number and the photo
// slots, three of which only the app config's switches ask for; and the order
// in which a missing item stops the submission. DOM-free.
import { isEmpty } from '@/common/common'
import type { Row } from '@/common/values'

export type SlotName = 'card_img' | 'card_img2' | 'card_img3' | 'car_img' | 'battery_pile_img'

export interface PhotoSlot {
  name: SlotName
  heading: string
  caption: string
  /** The app config switch that asks for it; none: always asked. */
  need?: 'need_real' | 'need_car_img' | 'need_battery_pile'
  /** The toast when it is missing. */
  missing: string
}

export const PHOTO_SLOTS: PhotoSlot[] = [
  { name: 'card_img', heading: '请上传身份证人像面照片', caption: '身份证人像面照片', missing: '请上传您的身份证照片' },
  { name: 'card_img2', heading: '请上传身份证国徽面照片', caption: '身份证国徽面照片', missing: '请上传您的身份证照片' },
  { name: 'card_img3', heading: '请上传真人拍照照片', caption: '真人拍照', need: 'need_real', missing: '请上传您的真人照片' },
  { name: 'car_img', heading: '请上传车辆照片', caption: '车辆拍照', need: 'need_car_img', missing: '请上传您的车辆照片' },
  { name: 'battery_pile_img', heading: '请上传安装后电瓶桩头照片', caption: '电瓶桩头拍照', need: 'need_battery_pile', missing: '请上传您的电瓶桩头照片' },
]

/** The form as the page holds it: the two texts and the five photo addresses. */
export type IdentityForm = { user_name: string; card_no: string } & Record<SlotName, string>

/** A slot is asked for when it needs no switch, or its switch is 1 in the config. */
export const isAsked = (slot: PhotoSlot, config: Row | null): boolean => !slot.need || config?.[slot.need] == 1

export type IdentityProblem =
  /** The toast that stops the submission. */
  | { kind: 'missing'; text: string }
  /** An optional slot is next, and the page's app config is not in yet. */
  | { kind: 'noConfig' }

/** The first item that stops the submission, or null when it may be sent. */
export function identityProblem(form: IdentityForm, config: Row | null): IdentityProblem | null {
  if (isEmpty(form.user_name)) return { kind: 'missing', text: '请输入您的姓名' }
  if (isEmpty(form.card_no)) return { kind: 'missing', text: '请输入您的身份证号' }
  for (const slot of PHOTO_SLOTS) {
    // Whether an optional photo is asked for is known only once the page's app config is in.
    if (slot.need && !config) return { kind: 'noConfig' }
    if (isAsked(slot, config) && isEmpty(form[slot.name])) return { kind: 'missing', text: slot.missing }
  }
  return null
}

/** The fields sent: a slot that was not asked for goes empty. */
export function identityFields(form: IdentityForm & { phone: string }, config: Row | null) {
  const photo = (name: SlotName) => (isAsked(PHOTO_SLOTS.find((s) => s.name === name)!, config) ? form[name] : '')
  return {
    user_name: form.user_name,
    phone: form.phone,
    card_no: form.card_no,
    card_img: photo('card_img'),
    card_img2: photo('card_img2'),
    card_img3: photo('card_img3'),
    car_img: photo('car_img'),
    battery_pile_img: photo('battery_pile_img'),
  }
}
