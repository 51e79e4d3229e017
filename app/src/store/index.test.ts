/*
 * Runs the real Pinia stores and persistence plugin against localStorage, with the service calls
 * mocked. A test seeds storage or queues an answer, launches, acts on a store, then compares live
 * state with the saved JSON text. That text is what links two launches, because each launch builds
 * its own Pinia. The order matters: seed first, since the plugin reads storage while the store is
 * being created, and install before the first use of a store, since that use is when saved fields
 * are restored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { getUserInfo, userLogin, userLogout } from '@/api/user'
import { getCityList } from '@/api/address'
import { showToast } from '@/platform'
import type * as Platform from '@/platform'
import { createStore, initialUserInfo, STORE_KEY, useAppStore, useRefundStore, useRootStore, useUserStore } from './index'
import { savedToken } from './persist'

// Vitest hoists these mocks above the imports, so the user module gets the mocked calls too. Each
// returns undefined until a test queues an answer.
vi.mock('@/api/user', () => ({ userLogin: vi.fn(), userLogout: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/api/address', () => ({ getCityList: vi.fn() }))
// Keeps the real platform exports and replaces just the toast, which getCities calls when a load
// fails. The plugin imports its storage functions from '@/platform/storage', so this mock does not
// touch them.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof Platform>()),
  showToast: vi.fn(),
}))

const Shell = {}

/** Installs a fresh store the way the app does at launch. */
function install() {
  // Nothing is mounted: installing makes this Pinia the active one, so the store functions work
  // outside a component. A second call replaces it, which is how a restart is played.
  createApp(Shell).use(createStore())
}

/** One app launch, with every store in use. */
function launch() {
  install()
  return { user: useUserStore(), root: useRootStore(), refund: useRefundStore(), app: useAppStore() }
}

/**
 * Null means that nothing has been written. Launching alone writes nothing, because the plugin
 * restores a module before it subscribes to its changes.
 */
function saved(): unknown {
  const text = localStorage.getItem(STORE_KEY)
  return text === null ? null : JSON.parse(text)
}

/**
 * 200 is the one code the user module's actions accept as success.
 */
const ok = <T>(data: T) => ({ code: 200, message: 'ok', data })

beforeEach(() => {
  vi.clearAllMocks()
  // Text left by an earlier test would otherwise be restored into the next launch.
  localStorage.clear()
})

describe('persistence', () => {
  it('a fresh install starts signed out with the initial profile', () => {
    const { user, root, refund } = launch()
    // The defaults are spelled out here instead of taken from initialUserInfo(), so an accidental
    // change to that function fails this test.
    expect(user.token).toBe('')
    expect(user.userinfo).toEqual({
      trueName: '',
      userPhone: '',
      shareCode: '',
      balance: '',
      consumerCoupon: '',
      lockBalance: '',
      avatar: '',
      isService: 0,
      serviceLevel: 0,
    })
    expect([user.shareCode, user.cityList]).toEqual(['', []])
    expect([root.navBarHeight, root.searchKeyword, root.addressId]).toEqual([0, '', ''])
    expect(refund.selectedGoodsIdArray).toEqual([])
  })

  it('a restart keeps the user module and forgets the root fields and the refund ticks', () => {
    const first = launch()
    first.user.setToken('tk')
    first.user.SET_USERINFO({ userName: '甲', balance: 12 })
    first.user.set_share_code('INV1')
    first.user.setCityList([{ name: '浙江省', children: [{ name: '杭州市' }] }])
    first.app.setValue('seen', true)
    first.root.getNavBarHeight(88)
    first.root.setSearchKeyword('茶')
    first.root.setAddressId(7)
    first.refund.ChangeSelectedGoodsIdArray([1, 2])

    const next = launch()
    // userinfo comes back exactly as saved, without the default fields filled in: the restore
    // compares kinds for the module's top-level fields and then takes the saved record whole. The
    // numeric balance therefore survives although its default is a text.
    expect(next.user.$state).toEqual({
      token: 'tk',
      userinfo: { userName: '甲', balance: 12 },
      shareCode: 'INV1',
      cityList: [{ name: '浙江省', children: [{ name: '杭州市' }] }],
    })
    expect(next.app.values).toEqual({ seen: true })
    expect([next.root.navBarHeight, next.root.searchKeyword, next.root.addressId]).toEqual([0, '', ''])
    expect(next.refund.selectedGoodsIdArray).toEqual([])
  })

  it('writes app and user together, synchronously, after a change of any store', () => {
    const { root, user } = launch()
    // The plugin subscribes to root as well, so this change triggers a write, but the snapshot
    // copies just app and user. There is no await before the check because the subscription
    // flushes synchronously.
    root.setSearchKeyword('x')
    expect(saved()).toEqual({ app: { values: {} }, user: { token: '', userinfo: initialUserInfo(), shareCode: '', cityList: [] } })
    user.setToken('t2')
    expect(saved()).toMatchObject({ user: { token: 't2' } })
    expect(JSON.stringify(saved())).not.toContain('searchKeyword')
  })

  it('a change before the user module is used keeps what was saved for it', () => {
    localStorage.setItem(STORE_KEY, JSON.stringify({ user: { token: 'kept', userinfo: { userName: '乙' } } }))
    // No store is used yet, so Pinia holds no live user state when root changes. The snapshot must
    // fall back to what was read at install, or this write would erase the saved sign-in.
    install()
    useRootStore().setSearchKeyword('y')
    expect(saved()).toMatchObject({ user: { token: 'kept', userinfo: { userName: '乙' } } })
    expect(useUserStore().token).toBe('kept')
  })

  it('merges saved fields over the defaults: missing ones keep the default, a saved list replaces it', () => {
    // The restore loops over the default state's own fields, so stale is never copied, while
    // userinfo and shareCode, absent here, keep their defaults.
    localStorage.setItem(STORE_KEY, JSON.stringify({ user: { token: 'tk', cityList: [{ name: '北京市' }], stale: 1 } }))
    const { user } = launch()
    expect(user.$state).toEqual({ token: 'tk', userinfo: initialUserInfo(), shareCode: '', cityList: [{ name: '北京市' }] })
    expect(savedToken()).toBe('tk')
  })

  // The first five texts are rejected whole while reading. The sixth is a record, but its modules
  // are unusable. The last fails field by field: for userinfo, the saved kind is 'array' and the
  // default's is 'object'.
  it.each([
    ['not JSON', '{"user":'],
    ['a list', '[]'],
    ['a number', '42'],
    ['null', 'null'],
    ['a text', '"user"'],
    ['module not a record', '{"user":5,"app":[]}'],
    ['fields of the wrong kind', '{"user":{"token":7,"userinfo":[],"cityList":{}},"app":{"values":"x"}}'],
  ])('saved text that is %s starts from the defaults', (_label, text) => {
    localStorage.setItem(STORE_KEY, text)
    const { user, app } = launch()
    expect(user.$state).toEqual({ token: '', userinfo: initialUserInfo(), shareCode: '', cityList: [] })
    // the launch's first calls go under the token the store starts with
    expect(savedToken()).toBe('')
    expect(app.values).toEqual({})
    user.setToken('fresh')
    expect(saved()).toMatchObject({ user: { token: 'fresh' } })
  })

  it.each([
    ['4 MB long', 'a'.repeat(4 * 1024 * 1024)],
    ['with CR/LF', 'tk\r\nX-Other: 1'],
    ['with characters beyond Latin-1', 'tk令牌'],
    ['with a NUL', 'tk\u0000'],
  ])('a saved token %s cannot go out as a header: it is dropped at start, the rest kept', (_label, token) => {
    localStorage.setItem(STORE_KEY, JSON.stringify({ user: { token, shareCode: 'INV1' }, app: { values: { seen: true } } }))
    const { user, app } = launch()
    expect(user.token).toBe('')
    // Storage still holds the bad token at this point; savedToken applies the same filter as the
    // plugin, so both agree on the starting token.
    expect(savedToken()).toBe('')
    expect(user.shareCode).toBe('INV1')
    expect(app.values).toEqual({ seen: true })
    // Any store change rewrites the text from live state, and that is when the dropped token
    // leaves storage.
    app.setValue('seen', false)
    expect(saved()).toMatchObject({ user: { token: '' } })
  })

  it('a storage that refuses writes does not stop a change', () => {
    // The spy sits on the prototype because localStorage inherits setItem from it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const { user } = launch()
    user.setToken('t')
    expect(user.token).toBe('t')
  })
})

describe('user module', () => {
  it('SET_USERINFO replaces the profile: dropped fields are gone', () => {
    const { user } = launch()
    user.SET_USERINFO({ userName: '甲', douyin_id: 'dy1', extra: { a: 1 } })
    user.SET_USERINFO({ userName: '甲' })
    expect(user.userinfo).toEqual({ userName: '甲' })
    expect(saved()).toMatchObject({ user: { userinfo: { userName: '甲' } } })
  })

  it.each([
    ['password form', { phone: '13800000000', password: 'pw', smsCode: '' as const }],
    ['SMS form', { phone: '13800000000', smsCode: '123456', parentCode: '' as const }],
  ])('Login (%s) stores the token only on 200', async (_label, record) => {
    const { user } = launch()
    const good = ok({ token: 'new-token' })
    vi.mocked(userLogin).mockResolvedValueOnce(good)
    await expect(user.Login(record)).resolves.toBe(good)
    expect(userLogin).toHaveBeenCalledWith(record)
    expect(user.token).toBe('new-token')
  })

  // Login compares the kept userPhone with the phone signing in. The first case differs in the
  // last digit, so the profile is reset; the second matches, so it stays.
  it.each([
    ['another member', '13900000001', initialUserInfo()],
    ['the same member', '13800000000', { userName: '甲', userPhone: '13800000000' }],
  ])('a sign-in as %s: the kept profile is emptied unless it is theirs', async (_label, phone, after) => {
    const { user } = launch()
    user.SET_USERINFO({ userName: '甲', userPhone: '13800000000' })
    vi.mocked(userLogin).mockResolvedValueOnce(ok({ token: 'new-token' }))
    await user.Login({ phone, password: 'pw', smsCode: '' })
    expect(user.userinfo).toEqual(after)
    expect(saved()).toMatchObject({ user: { token: 'new-token', userinfo: after } })
  })

  it.each([
    ['wrong password', { code: 400, message: '密码错误', data: null }],
    ['expiry code handed over', { code: 410000, message: '登录已过期', data: null }],
  ])('Login rejects with the envelope on %s and stores nothing', async (_label, envelope) => {
    const { user } = launch()
    user.setToken('old')
    vi.mocked(userLogin).mockResolvedValueOnce(envelope as never)
    // The same envelope object comes back, so a caller can read its code and message. Login
    // rejects before it touches the profile or the token.
    await expect(user.Login({ phone: '1', password: 'p', smsCode: '' })).rejects.toBe(envelope)
    expect(user.token).toBe('old')
  })

  it('Login passes on the client failure when no answer came', async () => {
    const { user } = launch()
    vi.mocked(userLogin).mockRejectedValueOnce(new Error('网络请求失败'))
    await expect(user.Login({ phone: '1', password: 'p', smsCode: '' })).rejects.toThrow('网络请求失败')
    expect(user.token).toBe('')
  })

  it('Logout empties the token on 200 and keeps the old profile', async () => {
    const { user } = launch()
    user.setToken('tk')
    user.SET_USERINFO({ userName: '甲' })
    vi.mocked(userLogout).mockResolvedValueOnce(ok(null))
    await user.Logout()
    expect(user.token).toBe('')
    // The profile is kept at sign-out because the next Login decides whether to empty it. This one
    // has no userPhone, so any phone would count as another member.
    expect(user.userinfo).toEqual({ userName: '甲' })
    expect(saved()).toMatchObject({ user: { token: '', userinfo: { userName: '甲' } } })
  })

  it('Logout rejects with the envelope otherwise and stays signed in', async () => {
    const { user } = launch()
    user.setToken('tk')
    const refused = { code: 500, message: '稍后再试', data: null }
    vi.mocked(userLogout).mockResolvedValueOnce(refused)
    await expect(user.Logout()).rejects.toBe(refused)
    expect(user.token).toBe('tk')
  })

  it('UserInfo replaces the profile with data on 200', async () => {
    const { user } = launch()
    vi.mocked(getUserInfo).mockResolvedValueOnce(ok({ userName: '丙', balance: '3.00' }))
    await expect(user.UserInfo()).resolves.toEqual({ userName: '丙', balance: '3.00' })
    expect(user.userinfo).toEqual({ userName: '丙', balance: '3.00' })
  })

  // The arrange step is a function because the table is built before any test runs. Queuing the
  // answers there would put them all on one shared mock ahead of time.
  it.each([
    ['another code', () => vi.mocked(getUserInfo).mockResolvedValueOnce({ code: 500, message: 'x', data: {} })],
    ['200 without a record', () => vi.mocked(getUserInfo).mockResolvedValueOnce(ok(null as never))],
    ['a failure', () => vi.mocked(getUserInfo).mockRejectedValueOnce(new Error('请求失败'))],
  ])('a failed profile load (%s) leaves the old profile and never rejects', async (_label, arrange) => {
    const { user } = launch()
    user.SET_USERINFO({ userName: '旧' })
    arrange()
    await expect(user.UserInfo()).resolves.toBeUndefined()
    expect(user.userinfo).toEqual({ userName: '旧' })
  })

  it('getCities keeps the region tree on 200 and toasts a failure', async () => {
    const { user } = launch()
    const tree = [{ name: '浙江省', children: [{ name: '杭州市', children: [{ name: '西湖区' }] }] }]
    vi.mocked(getCityList).mockResolvedValueOnce(ok({ list: tree }))
    await user.getCities()
    expect(user.cityList).toEqual(tree)

    // The rejection skips setCityList, so the tree from the first call survives, and the toast
    // shows the error's own message instead of the fallback text.
    vi.mocked(getCityList).mockRejectedValueOnce(new Error('网络请求失败'))
    await user.getCities()
    expect(showToast).toHaveBeenCalledWith('网络请求失败')
    expect(user.cityList).toEqual(tree)
  })

  it('SetShareCode sets the brought invitation code, not the profile one', async () => {
    const { user } = launch()
    await user.SetShareCode('ABC')
    expect(user.shareCode).toBe('ABC')
    expect(user.userinfo.shareCode).toBe('')
  })
})
