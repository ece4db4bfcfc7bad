// The headers the built app goes out with, as a deployed web build should be served: no type
// guessed from a file's bytes, no framing by another site, and no screen's address handed to
// other origins. The page's own policy (a meta element) cannot forbid framing; a header can.

/** The privacy pages, which the app's first-start prompt shows in a frame of its own. */
const FRAMED_BY_THE_APP = /^static\/privacy\//

/** The headers of one file of the build, by its path inside the build. */
export function appHeaders(path: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': `frame-ancestors ${FRAMED_BY_THE_APP.test(path) ? "'self'" : "'none'"}`,
    'referrer-policy': 'strict-origin-when-cross-origin',
  }
}
