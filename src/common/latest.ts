/**
 * For a part of a screen that a newer request replaces (a table under a filter): the answer
 * to a request counts only while no later request has been sent through the same guard, so
 * an answer for a superseded filter, arriving late, is dropped (undefined).
 */
export function latestOnly() {
  let generation = 0
  return async <T>(request: Promise<T>): Promise<T | undefined> => {
    const mine = ++generation
    const answer = await request
    return mine === generation ? answer : undefined
  }
}
