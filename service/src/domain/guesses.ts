import type { ServiceContext } from '../context'
import { ApiError, BAD_REQUEST } from '../http/envelope'

/** What a run of wrong guesses locks: a number's login password, a member's trade password. */
export type GuessScope = 'login' | 'trade'

const LOCKED_TEXT: Record<GuessScope, string> = {
  login: '密码错误次数过多',
  trade: '种子密码错误次数过多',
}

interface GuessRow {
  failures: number
  locked_until: number
}

function lockedError(scope: GuessScope, msLeft: number): ApiError {
  const minutes = Math.max(1, Math.ceil(msLeft / 60_000))
  return new ApiError(BAD_REQUEST, `${LOCKED_TEXT[scope]}，请${minutes}分钟后再试`)
}

/**
 * Checks a secret under a limit of wrong guesses in a row: after `guessLimit` wrong ones the
 * subject is locked for `guessLockMinutes` (even the right secret is refused until then).
 * Checks of one subject run one after another and a guess is counted before it is checked, so
 * guesses sent at once can neither slip past the limit nor lock out a right secret sent beside
 * them. Answers true for the right secret (the run starts again), otherwise how many guesses
 * are left before the lock.
 */
export function guardedCheck(
  ctx: ServiceContext,
  scope: GuessScope,
  subject: string,
  verify: () => Promise<boolean>,
): Promise<true | number> {
  return oneAtATime(ctx, `${scope}:${subject}`, () => check(ctx, scope, subject, verify))
}

const queues = new WeakMap<ServiceContext, Map<string, Promise<void>>>()

/** Runs `task` once every earlier task of the same key has ended, whatever their outcome. */
function oneAtATime<T>(ctx: ServiceContext, key: string, task: () => Promise<T>): Promise<T> {
  let byKey = queues.get(ctx)
  if (!byKey) {
    byKey = new Map()
    queues.set(ctx, byKey)
  }
  const keys = byKey
  const run = (keys.get(key) ?? Promise.resolve()).then(task)
  const ended = run.then(
    () => undefined,
    () => undefined,
  )
  keys.set(key, ended)
  void ended.then(() => {
    if (keys.get(key) === ended) keys.delete(key)
  })
  return run
}

async function check(ctx: ServiceContext, scope: GuessScope, subject: string, verify: () => Promise<boolean>): Promise<true | number> {
  const { db, settings } = ctx
  const limit = settings.guessLimit
  const lockMs = settings.guessLockMinutes * 60_000
  const now = ctx.now()
  const row = db
    .prepare<[string, string], GuessRow>('SELECT failures, locked_until FROM guesses WHERE scope = ? AND subject = ?')
    .get(scope, subject)
  if (row && row.locked_until > now) throw lockedError(scope, row.locked_until - now)
  // a lock that has run out starts a fresh run
  const failures = row && row.locked_until > 0 ? 0 : (row?.failures ?? 0)
  if (failures >= limit) throw lockedError(scope, lockMs)
  db.prepare(
    `INSERT INTO guesses (scope, subject, failures, locked_until) VALUES (?, ?, ?, 0)
     ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, locked_until = 0`,
  ).run(scope, subject, failures + 1)
  const good = await verify()
  if (good) {
    db.prepare('DELETE FROM guesses WHERE scope = ? AND subject = ?').run(scope, subject)
    return true
  }
  const counted = db
    .prepare<[string, string], GuessRow>('SELECT failures, locked_until FROM guesses WHERE scope = ? AND subject = ?')
    .get(scope, subject)
  const total = counted?.failures ?? failures + 1
  if (total >= limit) {
    const until = ctx.now() + lockMs
    db.prepare('UPDATE guesses SET locked_until = ? WHERE scope = ? AND subject = ?').run(until, scope, subject)
    throw lockedError(scope, lockMs)
  }
  return limit - total
}

/** The refusal text of a wrong guess, with the guesses left once only a few remain. */
export function wrongGuessText(text: string, left: number): string {
  return left <= 2 ? `${text}，还可尝试${left}次` : text
}
