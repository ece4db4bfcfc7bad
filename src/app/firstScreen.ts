/**
 * The static first screen of index.html (rendered at build time, see build/firstScreenShell.ts)
 * covers the app until the home has rendered. Removing it twice is harmless.
 */
export function removeFirstScreen(): void {
  document.getElementById('first-screen')?.remove()
}
