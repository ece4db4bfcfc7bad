// Addresses, form fields and content types as the services read them. Apart from the HTTP client, so that the
// boot script's first reads (build/firstReads.ts) build their addresses with the same code.

export const CONTENT_TYPES = {
  form: 'application/x-www-form-urlencoded;charset=UTF-8',
  json: 'application/json;charset=UTF-8',
} as const

export type FormFields = Record<string, string | number | boolean | null | undefined>

/** Form fields as sent: null and undefined fields are left out, the rest become text. */
export function formEntries(fields: FormFields): [string, string][] {
  return Object.entries(fields)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined)
    .map(([k, v]) => [k, String(v)])
}

/** A query string of key=value pairs with every key and value percent-encoded. */
export function encodeQuery(params: FormFields): string {
  return formEntries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The path with each `:name` replaced by its percent-encoded value. */
export function fillPath(path: string, params: Record<string, string | number> = {}): string {
  return path.replace(/:([A-Za-z_]\w*)/g, (_, name: string) => {
    const value = params[name]
    if (value === undefined) throw new Error(`path parameter ${name} missing for ${path}`)
    return encodeURIComponent(String(value))
  })
}
