// Page addresses read apart from the page runtime, so that the boot script's first reads
// (build/firstReads.ts) read an address as the app does.

export type PageQuery = Record<string, string>

/** Splits `pages/a/b?x=1&y=2` into the path and its decoded query values. */
export function parseUrl(url: string): { path: string; query: PageQuery; queryString: string } {
  const trimmed = url.replace(/^\/+/, '')
  const mark = trimmed.indexOf('?')
  const path = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const queryString = mark < 0 ? '' : trimmed.slice(mark + 1)
  const query: PageQuery = {}
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return { path, query, queryString }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray % is kept as it came rather than losing the value.
    return text
  }
}
