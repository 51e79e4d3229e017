/*
 * Serves a member's address book: the region tree, a searchable list, the default address, and
 * adding, changing, deleting and marking entries. Handlers for a member's own data first take the
 * member from the request, then check the fields, then touch the addresses table. Calls that name
 * an address load it through memberAddress, which matches id and owner together, and later
 * statements rely on that by using the id alone. Whenever an address is to become the default,
 * clearDefault runs first in the same transaction, so a member never ends up with two marked rows
 * through these routes.
 */
import type { FastifyRequest } from 'fastify'
import type { AddressFields, AddressRecord, CityListResult, Paged } from '@lqf/contract'
import type { Database } from 'better-sqlite3'
import { isRegionPath, regionTree } from '../domain/regions'
import { checkPhone } from '../domain/rules'
import { requireMember, signedIn } from '../http/auth'
import { type Fields, readFields, textField } from '../http/body'
import { ApiError, NOT_FOUND, check, ok } from '../http/envelope'
import { idField, paging } from '../http/ids'
import type { RouteModule } from './types'
import { NoFields } from '@lqf/contract/schema'
import { AddressBody, AddressIdBody, AddressListQuery } from '@lqf/contract'

/**
 * A row as stored, with is_default as 0 or 1. The region is kept as three names, and the joined
 * line is not stored.
 */
interface AddressRow {
  id: number
  user_id: number
  user_name: string
  user_phone: string
  province: string
  city: string
  district: string
  house_number: string
  is_default: number
}

/**
 * Builds the address line from the three names on each read: 浙江省, 杭州市 and 西湖区 give 浙江省杭州市西湖区.
 */
export function addressRecord(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    userName: row.user_name,
    userPhone: row.user_phone,
    province: row.province,
    city: row.city,
    district: row.district,
    address: `${row.province}${row.city}${row.district}`,
    houseNumber: row.house_number,
    isDefault: row.is_default,
  }
}

/** The member's address by id, or null. */
export function memberAddress(db: Database, userId: number, id: number | null): AddressRow | null {
  if (id === null) return null
  // The owner is part of the condition, so another member's address gives null just like an
  // unknown id, and callers answer 404 for both.
  return db.prepare<[number, number], AddressRow>('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) ?? null
}

const MAX_ADDRESSES = 50

/** The form's fields, checked; the region line is made from the three names, not taken as sent. */
function addressFields(fields: Fields): Omit<AddressFields, 'address'> {
  // The checks run from top to bottom and the first failure decides the message, so their order is
  // visible to the member.
  const userName = textField(fields, 'userName')
  check(userName, '请输入收货人')
  // Spreading the text counts code points, not UTF-16 units, so a rare character made of two units
  // counts as one.
  check([...userName].length <= 20, '收货人不能超过20个字')
  const userPhone = textField(fields, 'userPhone')
  checkPhone(userPhone)
  const province = textField(fields, 'province')
  const city = textField(fields, 'city')
  const district = textField(fields, 'district')
  // A missing part gets its own message before isRegionPath tests whether the three names belong
  // together, as with a district of another city.
  check(province && city && district, '请选择所在区域')
  check(isRegionPath(province, city, district), '所在区域有误')
  const houseNumber = textField(fields, 'houseNumber')
  check(houseNumber, '请输入详细地址')
  check([...houseNumber].length <= 100, '详细地址不能超过100个字')
  // Accepts "1" as text or a real true; anything else means 0, so the column holds just 0 or 1.
  const isDefault = textField(fields, 'isDefault') === '1' || fields.isDefault === true ? 1 : 0
  return { userName, userPhone, province, city, district, houseNumber, isDefault }
}

/** The address book; one default per member. */
const addressRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx
  // Prepared once when the routes are registered. Run it before marking a new default and inside
  // the same transaction; run afterwards, it would clear the new mark too.
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1')

  app.get('/UserAddress/CityList', { schema: { querystring: NoFields } }, async () => {
    const result: CityListResult = { list: regionTree() }
    return ok(result, '获取成功')
  })

  app.get('/UserAddress/List', { ...signedIn, schema: { querystring: AddressListQuery } }, async (request) => {
    const member = requireMember(request)
    const fields = request.query
    const { limit, offset } = paging(fields)
    const keyword = textField(fields, 'keyword')
    // Only fixed text goes into the SQL; the keyword itself is bound as a parameter. Both queries
    // below share this condition, so the list and the total agree.
    const where = keyword ? "AND (user_name LIKE ? ESCAPE '\\' OR house_number LIKE ? ESCAPE '\\')" : ''
    // Escapes the LIKE wildcards so they match literally: the keyword 5% becomes %5\%%, which
    // finds "5%" and not every text containing a 5.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
    // The values must follow the order of the placeholders: the member, then the pattern once for
    // each of the two columns.
    const args: Array<string | number> = keyword ? [member.id, like, like] : [member.id]
    const rows = db
      .prepare<Array<string | number>, AddressRow>(
        `SELECT * FROM addresses WHERE user_id = ? ${where} ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, limit, offset)
    // Counts all matches without LIMIT, so total stays the same from page to page.
    const total = db.prepare<Array<string | number>, { n: number }>(`SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? ${where}`).get(...args)?.n ?? 0
    const result: Paged<AddressRecord> = { list: rows.map(addressRecord), total }
    return ok(result, '获取成功')
  })

  app.get('/UserAddress/GetDefault', { ...signedIn, schema: { querystring: NoFields } }, async (request) => {
    const member = requireMember(request)
    // Having no default is a normal result here: the answer is null data with a success code, not
    // a 404.
    const row = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(member.id)
    return ok(row ? addressRecord(row) : null, '获取成功')
  })

  app.put('/UserAddress/Add', { ...signedIn, schema: { body: AddressBody } }, async (request) => {
    const member = requireMember(request)
    const a = addressFields(request.body)
    // Counting, clearing and inserting form one transaction. If the limit check throws,
    // better-sqlite3 rolls back and the error goes on to the caller.
    db.transaction(() => {
      const n = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(member.id)?.n ?? 0
      check(n < MAX_ADDRESSES, `最多保存${MAX_ADDRESSES}个收货地址`)
      // the first address is the default whatever the switch said
      const isDefault = a.isDefault === 1 || n === 0 ? 1 : 0
      if (isDefault) clearDefault.run(member.id)
      db.prepare(
        `INSERT INTO addresses (user_id, user_name, user_phone, province, city, district, house_number, is_default, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(member.id, a.userName, a.userPhone, a.province, a.city, a.district, a.houseNumber, isDefault, ctx.now())
    })()
    return ok(null, '添加成功')
  })

  const update = async (request: FastifyRequest) => {
    const member = requireMember(request)
    const fields = readFields(request)
    // Ownership is settled before the form is checked, so a stranger gets 404 even with invalid
    // fields.
    const row = memberAddress(db, member.id, idField(fields, 'id'))
    if (!row) throw new ApiError(NOT_FOUND, '地址不存在')
    const a = addressFields(fields)
    db.transaction(() => {
      if (a.isDefault) clearDefault.run(member.id)
      // Matches on the id alone, which is enough because row came from memberAddress for this
      // member.
      db.prepare(
        `UPDATE addresses SET user_name = ?, user_phone = ?, province = ?, city = ?, district = ?, house_number = ?, is_default = ?
         WHERE id = ?`,
      ).run(a.userName, a.userPhone, a.province, a.city, a.district, a.houseNumber, a.isDefault, row.id)
    })()
    return ok(null, '修改成功')
  }
  const updateOptions = { ...signedIn, schema: { body: AddressBody } }
  app.post('/UserAddress/Update', updateOptions, update)
  // an older spelling of the same call
  app.post('/user/AddreesUpdate', updateOptions, update)

  app.delete('/UserAddress/Del', { ...signedIn, schema: { body: AddressIdBody } }, async (request) => {
    const member = requireMember(request)
    const row = memberAddress(db, member.id, idField(request.body, 'id'))
    if (!row) throw new ApiError(NOT_FOUND, '地址不存在')
    db.prepare('DELETE FROM addresses WHERE id = ?').run(row.id)
    return ok(null, '删除成功')
  })

  app.post('/UserAddress/SetDefault', { ...signedIn, schema: { body: AddressIdBody } }, async (request) => {
    const member = requireMember(request)
    const fields = request.body
    const row = memberAddress(db, member.id, idField(fields, 'id'))
    if (!row) throw new ApiError(NOT_FOUND, '地址不存在')
    // Only "0" removes the mark. A request without the field sets it, so a caller may send just
    // the id.
    const isDefault = textField(fields, 'isDefault') === '0' ? 0 : 1
    db.transaction(() => {
      if (isDefault) clearDefault.run(member.id)
      db.prepare('UPDATE addresses SET is_default = ? WHERE id = ?').run(isDefault, row.id)
    })()
    return ok(null, '设置成功')
  })
}

export default addressRoutes
