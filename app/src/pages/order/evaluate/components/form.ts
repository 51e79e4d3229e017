import type { EvaluationLine } from '@lqf/contract'
import { SLOT_COUNT } from '@/composables/usePictureSlots'

/** One goods line's part of the evaluation form. */
export interface EvaluateEntry {
  goodsRate: number
  serviceRate: number
  evaluateContent?: string
  imageList: string[]
  isShowMemberInfo: boolean
}

/** A fresh entry: five stars each, no text, free slots, the member shown. */
export function newEntry(): EvaluateEntry {
  return { goodsRate: 5, serviceRate: 5, imageList: Array.from({ length: SLOT_COUNT }, () => ''), isShowMemberInfo: true }
}

/** The wire form of one line's entry. */
export function toLine(goodsId: number | string, e: EvaluateEntry): EvaluationLine {
  return {
    goods_id: String(goodsId),
    goodsRate: e.goodsRate,
    serviceRate: e.serviceRate,
    evaluateContent: (e.evaluateContent ?? '').trim(),
    images: e.imageList.filter((s) => s !== ''),
    isShowMemberInfo: e.isShowMemberInfo,
  }
}
