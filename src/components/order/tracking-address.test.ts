/*
 * Checks which addresses trackingAddress lets into a frame and how carrierHosts splits its
 * setting. Both tables pass the service address and the host list explicitly, so their results do
 * not depend on the build's settings. An accepted address comes back as the parsed URL's href, a
 * refused one as undefined.
 */
import { describe, expect, it } from 'vitest'
import { carrierHosts, trackingAddress } from './tracking-address'

const SERVICE = 'http://127.0.0.1:8080'
const HOSTS = ['m.kuaidi100.com']

describe('trackingAddress', () => {
  it.each([
    ['https://m.kuaidi100.com/result.jsp?nu=SB1', 'https://m.kuaidi100.com/result.jsp?nu=SB1'],
    ['http://127.0.0.1:8080/sandbox/express/SB1', 'http://127.0.0.1:8080/sandbox/express/SB1'],
  ])('frames %s', (address, framed) => {
    expect(trackingAddress(address, SERVICE, HOSTS)).toBe(framed)
  })

  // The rows stop at different checks: the relative address fails to parse without a base,
  // user:pw@ ends at the username test, and 8443 at url.port.
  it.each([
    ['http on an allowed host', 'http://m.kuaidi100.com/result.jsp'],
    ['a foreign host', 'https://evil.example/track'],
    ['a look-alike host', 'https://m.kuaidi100.com.evil.example/'],
    ['another port', 'https://m.kuaidi100.com:8443/'],
    ['credentials in the address', 'https://user:pw@m.kuaidi100.com/'],
    ['a script', 'javascript:alert(1)'],
    ['another page of the service', 'http://127.0.0.1:8080/sandbox/settings'],
    ['the tracking path on another origin', 'http://127.0.0.1:9090/sandbox/express/SB1'],
    ['a relative address', '/sandbox/express/SB1'],
    ['nothing', ''],
    ['not a text', 42],
  ])('refuses %s', (_case, address) => {
    expect(trackingAddress(address, SERVICE, HOSTS)).toBeUndefined()
  })

  it('reads the carriers from the setting, the demo carrier by default', () => {
    expect(carrierHosts(' a.example, B.example ,')).toEqual(['a.example', 'b.example'])
    // An explicit undefined triggers the default parameter, so VITE_EXPRESS_HOSTS is read here and
    // the expectation needs it unset.
    expect(carrierHosts(undefined)).toEqual(['m.kuaidi100.com'])
  })
})
