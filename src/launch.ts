/** Called once by the app object at launch, before push messages are wired. */
export function launch(): void {
  // Nothing to prepare in the browser.
}
