// The page address may carry the session as `Cookie` (the mini program's hand-over); an address
// that is logged or shown has that value, and any other parameter named as a secret, hidden.
// Kept apart from the rest of the masking so that a page that logs addresses (the bridge test
// page) can use it without loading the debug console.

// Also inside an address that is itself a form-encoded query value ("%3FCookie%3D...").
const SECRET_PARAM =
  /((?:[?&]|%3F|%26)(?:Cookie|token|access_token|ticket|sid|jwt|password|userData|authorization)(?:=|%3D))(?:(?!%26|%23|&|#).)*/gi

/** An address with the value of its `Cookie` parameter (and of other secret parameters) hidden. */
export function maskAddress(address: string): string {
  return address.replace(SECRET_PARAM, '$1(hidden)')
}
