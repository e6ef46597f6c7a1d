// Addresses from outside (server records, settings, callers' paths) that the page opens, hands
// to the host or draws: only web addresses and paths of the page's own origin.

// Blanks and control characters are dropped by address parsers, so "java\tscript:" or
// "/\t/evil.example" would change meaning once parsed; such addresses are refused whole. A
// back-slash is a slash to the browser's parser but not to every host's.
function hasUnsafeCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i)
    if (code <= 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x5c) return true
  }
  return false
}
const WEB_ADDRESS = /^https?:\/\/[^/?#]/
const OWN_PATH = /^\/(?!\/)/

/** A full web address: lower-case "http:" or "https:", a host, and nothing a parser would drop. */
export function isWebAddress(address: string): boolean {
  if (!WEB_ADDRESS.test(address) || hasUnsafeCharacter(address)) return false
  try {
    return new URL(address).host !== ''
  } catch {
    return false
  }
}

function staysOn(address: string, base: string): boolean {
  try {
    return new URL(address, base).origin === new URL(base).origin
  } catch {
    return false
  }
}

/** A web address, or a path ("/…", not "//…") that stays on `origin`. */
export function isOpenableAddress(address: string, origin: string): boolean {
  if (address === '' || hasUnsafeCharacter(address)) return false
  return isWebAddress(address) || (OWN_PATH.test(address) && staysOn(address, origin))
}
