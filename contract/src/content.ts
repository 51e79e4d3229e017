import { IdText, Type, type Accepts } from './schema'

/** A home carousel picture (`BannerList` answers a list of these). */
export interface Banner {
  id: number | string
  /** picture address */
  Img: string
}

/** A document kept on the service (agreements, about text): HTML in `content`. */
export interface ContentDocument {
  content: string
}

/** A help article; the list carries `id` and `title`, the detail also `content`. */
export interface HelpArticle {
  id: number | string
  title: string
  /** HTML, detail only */
  content?: string
}

export interface HelpListResult {
  list: HelpArticle[]
}

export interface HelpDetailRequest {
  id: number | string
}

export const HelpDetailQuery = Type.Object({ id: IdText('文章') })

type _ContentRecordsFit = Accepts<typeof HelpDetailQuery, HelpDetailRequest>
