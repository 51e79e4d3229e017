export interface SplashRecord {
  /** "pic": a picture carousel; "video": one full-screen video */
  kind: 'pic' | 'video'
  /** picture addresses (or the video's address first) */
  list: string[]
  /** seconds the splash stays */
  time: number
}

export interface SplashProps {
  record: SplashRecord
  /** seconds; overrides the record's time */
  time?: number
}
