/*
 * Checks the browser's position lookup from the device's coordinates to the named address, and the
 * rule for whether location counts as on. The device comes from a stubbed navigator and the map
 * service from the fake HTTP port, so each case only chooses what those two answer. Expected
 * coordinates are worked out with wgs84ToGcj02 itself: the cases prove that the shift is applied,
 * not that its formula is right.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakePorts, transportError } from '@/platform/testing'
import { config } from '@/config'
import { browserLocation, locationServiceOn, wgs84ToGcj02 } from './location'

// A device in Shenzhen's Nanshan district, as a browser reports it (WGS-84).
const DEVICE = { latitude: 22.5431, longitude: 113.9294 }

beforeEach(() => {
  installFakePorts()
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: DEVICE }) },
  })
})
afterEach(() => vi.unstubAllGlobals())

const regeo = (c: Record<string, unknown>) => ({ status: '1', info: 'OK', regeocode: { addressComponent: c } })

describe('browser location', () => {
  it('asks the map service about the GCJ-02 position', async () => {
    fakes.http.on(/regeo/, regeo({ province: '广东省', city: '深圳市', district: '南山区' }))
    const pos = await browserLocation(fakes.feedback).getLocation()
    const gcj = wgs84ToGcj02(DEVICE.latitude, DEVICE.longitude)
    expect(pos).toMatchObject(gcj)
    const call = fakes.http.lastCall(/regeo/)
    expect(call?.url).toBe(config.mapHost + '/v3/geocode/regeo')
    // The service takes longitude first, the reverse of the order wgs84ToGcj02 takes. Swapped or
    // unshifted values would fail here.
    expect(call?.data).toMatchObject({ location: `${gcj.longitude},${gcj.latitude}` })
  })

  // Each answer is wrapped in a function because the table is built before beforeEach installs the
  // fakes; it is called inside the case. An empty part arrives as [] and not as '', so Beijing's
  // city of [] has to end up as its province, '北京市'.
  it.each<[string, () => void, Record<string, string> | undefined]>([
    ['a city', () => fakes.http.on(/regeo/, regeo({ province: '广东省', city: '深圳市', district: '南山区' })), { province: '广东省', city: '深圳市', district: '南山区' }],
    ['a municipality, named its own city', () => fakes.http.on(/regeo/, regeo({ province: '北京市', city: [], district: '朝阳区' })), { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['a refused key', () => fakes.http.on(/regeo/, { status: '0', info: 'INVALID_USER_KEY' }), undefined],
    ['parts all empty', () => fakes.http.on(/regeo/, regeo({ province: [], city: [], district: [] })), undefined],
    ['a server error', () => fakes.http.reply(/regeo/, { statusCode: 502, data: '<html>bad gateway</html>' }), undefined],
    ['no answer', () => fakes.http.fail(/regeo/, transportError('request:fail timeout', true)), undefined],
  ])('%s', async (_n, answer, address) => {
    answer()
    const pos = await browserLocation(fakes.feedback).getLocation()
    // A refused key, empty parts, a 502 and a time-out all still resolve with the shifted
    // position; only the address is left undefined.
    expect(pos.address).toEqual(address)
    expect(pos.latitude).toBeCloseTo(wgs84ToGcj02(DEVICE.latitude, DEVICE.longitude).latitude, 9)
  })

  it('names the nearest point of interest when the service lists one', async () => {
    fakes.http.on(/regeo/, { status: '1', regeocode: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' }, pois: [{ name: '西湖风景名胜区' }, { name: '断桥' }] } })
    const pos = await browserLocation(fakes.feedback).getLocation()
    // Two points are listed and the first one is taken, so the order of the service's list decides
    // the name.
    expect(pos.address).toEqual({ province: '浙江省', city: '杭州市', district: '西湖区', poiName: '西湖风景名胜区' })
    expect(fakes.http.lastCall(/regeo/)?.data).toMatchObject({ extensions: 'all' })
  })

  it('a refused position asks no map service', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: unknown, no: (e: unknown) => void) => no({ message: 'denied' }) } })
    // The device's own message follows the fixed prefix. The rejection comes before the address
    // step, which is why no lookup is counted.
    await expect(browserLocation(fakes.feedback).getLocation()).rejects.toThrow('getLocation:fail denied')
    expect(fakes.http.callsTo(/regeo/)).toHaveLength(0)
  })
})
describe('whether location counts as on', () => {
  // The iOS rows walk the status from 0 to 4 with services on, and only 2 turns the result off.
  // Services switched off win over a granted status of 3, a GPS flag alone means nothing on iOS,
  // and a null report counts as off.
  it.each([
    ['android', { gpsEnabled: true }, true],
    ['android', { gpsEnabled: false }, false],
    // Android reads only the GPS switch, whatever else a report carries.
    ['android', { gpsEnabled: false, servicesEnabled: true, authStatus: 3 }, false],
    ['ios', { servicesEnabled: true, authStatus: 0 }, true],
    ['ios', { servicesEnabled: true, authStatus: 1 }, true],
    ['ios', { servicesEnabled: true, authStatus: 2 }, false],
    ['ios', { servicesEnabled: true, authStatus: 3 }, true],
    ['ios', { servicesEnabled: true, authStatus: 4 }, true],
    ['ios', { servicesEnabled: false, authStatus: 3 }, false],
    ['ios', { gpsEnabled: true }, false],
    ['ios', null, false],
  ] as const)('%s %j → %s', (platform, state, on) => expect(locationServiceOn(platform, state)).toBe(on))
})
