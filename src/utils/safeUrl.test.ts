/*
 * Checks which addresses may open in the app's web view and which may go to the system browser, a
 * wider gate that takes http and https on whatever host.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebUrl, isWebUrl, isHttpsUrl } from './safeUrl'

describe('web addresses', () => {
  // The passing rows need loopback names among config.allowedHosts, and the plain http one a
  // loopback config.apiHost too.
  it.each([
    ['https://127.0.0.1/doc', true],
    ['https://localhost:8443/doc', true],
    ['http://127.0.0.1:3000/docs/user-agreement.html', true],
    ['https://evil.example/doc', false],
    ['https://127.0.0.1.evil.example/doc', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//127.0.0.1/doc', false],
    ['', false],
    [undefined, false],
  ])('%s in the web view: %s', (url, ok) => {
    expect(isAllowedWebUrl(url)).toBe(ok)
  })

  it('hands only web addresses to the system browser', () => {
    expect(isWebUrl('https://a.example/x')).toBe(true)
    expect(isWebUrl('http://a.example/x')).toBe(true)
    expect(isWebUrl('javascript:alert(1)')).toBe(false)
    expect(isWebUrl('file:///etc/passwd')).toBe(false)
    expect(isHttpsUrl('http://a.example')).toBe(false)
  })
})
