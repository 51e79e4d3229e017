/**
 * A screen's first call, sent by the launch before the screen's code has arrived, so that its
 * answer and the chunks come in together. The screen still makes the call itself through
 * `takeFirstCall`: it gets the answer already on its way when the call and its fields are the
 * same, and sends it as usual otherwise. An answer is handed out once.
 */
type Call<A extends unknown[], R> = (...args: A) => Promise<R>

/** by the call itself */
const sent = new Map<object, { fields: string; answer: Promise<unknown> }>()

/** Sends the call; the answer is also given to the launch, for what it may start early (a picture). */
export function sendFirstCall<A extends unknown[], R>(call: Call<A, R>, ...args: A): Promise<R> {
  const answer = call(...args)
  // the screen awaits it and handles a failure; until then it is not an unhandled one
  answer.catch(() => undefined)
  sent.set(call, { fields: JSON.stringify(args), answer })
  return answer
}

export function takeFirstCall<A extends unknown[], R>(call: Call<A, R>, ...args: A): Promise<R> {
  const early = sent.get(call)
  sent.delete(call)
  if (early && early.fields === JSON.stringify(args)) return early.answer as Promise<R>
  return call(...args)
}
