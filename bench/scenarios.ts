export interface Scenario {
  name: string
  /** path and query opened on a fresh profile */
  path: string
  /** a text the first screen shows once it is ready */
  readyText: string
}

export const loadScenarios: Scenario[] = [
  { name: 'entry /', path: '/', readyText: '跳过' },
  { name: 'deep link /pages/login/login', path: '/pages/login/login', readyText: '登录' },
]
