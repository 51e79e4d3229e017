/**
 * What the service client knows of the sign-in. The app installs its own at start (see `session.ts` beside
 * `main.ts`), so the client itself imports no store and no screen.
 */
export interface Session {
  /** the token held now, '' when nobody is signed in; read on every call */
  token(): string
  /** an answer carried a sign-in expiry code; its toast is already up */
  expired(): void
  /** an answer carried the notice code; `text` is its message (or the fallback) */
  notice(text: string): void
}

const signedOut: Session = {
  token: () => '',
  expired: () => undefined,
  notice: () => undefined,
}

let current: Session = signedOut

/** Puts a session behind every call from now on; answers a function that takes it away again. */
export function installSession(session: Session): () => void {
  current = session
  return () => {
    if (current === session) current = signedOut
  }
}

/** The session now installed (a signed-out one until the app installs its own). */
export function currentSession(): Session {
  return current
}
