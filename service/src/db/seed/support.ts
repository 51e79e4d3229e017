/*
 * Loads the help and message content from its data module and, if the demo member exists, files
 * one complaint with a reply. Everything runs in one transaction, so a row that breaks a
 * constraint leaves none of it behind.
 */
import { COMPLAINT_CATEGORIES, DOCUMENTS, HELP_ARTICLES, NOTICES } from './supportData'
import { demoMemberId, type Seed } from './seed'

const HOUR = 3_600_000

/** Notices, help articles, documents, the complaint dictionary and one answered complaint of the demo member. */
const seed: Seed = {
  id: 'support',
  run(db, settings) {
    const now = settings.now()
    db.transaction(() => {
      const notice = db.prepare(
        `INSERT INTO messages (kind, category, title, description, contents, type, created_at)
         VALUES ('notice', @category, @title, @description, @contents, @type, @createdAt)`,
      )
      // Ages are given in hours before now, so notices look recent whenever the seed runs.
      for (const n of NOTICES) notice.run({ ...n, createdAt: now - n.ageHours * HOUR })

      const help = db.prepare('INSERT INTO help_articles (title, content, sort) VALUES (?, ?, ?)')
      HELP_ARTICLES.forEach((a, i) => help.run(a.title, a.content, i))

      const doc = db.prepare('INSERT INTO documents (key, content) VALUES (?, ?)')
      // Each key must be one that the documents table's CHECK allows.
      for (const [key, content] of Object.entries(DOCUMENTS)) doc.run(key, content)

      const category = db.prepare('INSERT INTO complaint_categories (id, parent_id, category, sort) VALUES (?, ?, ?, ?)')
      COMPLAINT_CATEGORIES.forEach((top, i) => {
        // Ids come from the data because the complaint below names its category by id. The parent
        // goes in before its children, which reference it.
        category.run(top.id, null, top.category, i)
        top.children.forEach((child, j) => category.run(child.id, top.id, child.category, j))
      })

      const userId = demoMemberId(db, settings)
      // Returning here still commits the rows above; only the complaint is left out.
      if (userId === undefined) return
      const filed = now - 50 * HOUR
      // Category 4 must exist in the complaint dictionary, or the foreign key rejects the row.
      // order_no is plain text and need not match a stored order.
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO complaints (user_id, category_id, user_phone, order_no, douyin_id, delivery_no, content, files, created_at)
           VALUES (?, 4, ?, 'LQF202501031004', '', 'SF1234567890', '快递三天没有更新物流信息，麻烦帮忙催一下。', '[]', ?)`,
        )
        .run(userId, settings.demoPhone, filed)
      db.prepare('INSERT INTO complaint_replies (complaint_id, content, created_at) VALUES (?, ?, ?)').run(
        lastInsertRowid,
        '您好，已联系快递公司加急处理，预计明天送达，给您带来不便深表歉意。',
        filed + 3 * HOUR,
      )
    })()
  },
}

export default seed
