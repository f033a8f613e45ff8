import { describe, expect, it } from 'vitest'
import { locationServiceOn } from './location'

describe('whether location counts as on', () => {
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
