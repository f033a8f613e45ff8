/**
 * A picture address as a CSS `url()` for a style binding. Only web addresses are taken, and the
 * characters that could end the url or the declaration are escaped, so an address from a server
 * or a setting can draw a background and nothing more.
 */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return undefined
  return `url("${address.trim().replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`
}
