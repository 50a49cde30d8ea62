// What the photo-slot pages do with a slot: upload into an empty one, preview
// a filled one, ask before emptying one.
import { platform } from '@/platform'
import { upLoadImgQiNiu, type ImageSource } from '@/common/upload'
import { previewOf } from './rentalRules'

/** A tap on a slot: a filled one opens the preview at it, an empty one uploads into it. */
export function pickSlot(slots: string[], index: number, sources: ImageSource[], fill: (address: string) => void): void {
  const preview = previewOf(slots, index)
  if (preview) return platform.image.previewImage(preview)
  upLoadImgQiNiu(fill, sources)
}

/** Asks before a slot is emptied; `texts` as the page shows them. */
export function confirmRemove(texts: { title: string; content: string }, onConfirm: () => void): void {
  platform.ui.showModal({
    title: texts.title,
    content: texts.content,
    success: (r) => {
      if (r.confirm) onConfirm()
    },
  })
}
