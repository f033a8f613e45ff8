/*
 * Runs mayAskStorage over accepted and refused addresses; the second row passes only while
 * config.apiHost is a loopback http address, because plain http is matched by whole origin.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { mayAskStorage } from './imageInfo'

describe('storage information queries', () => {
  const api = new URL(config.apiHost)
  it.each([
    ['https://img.example.com/a.jpg', true],
    [`http://${api.host}/nft-adv/sample.webm`, true],
    [`http://${api.hostname}:1/a.jpg`, false],
    ['http://img.example.com/a.jpg', false],
    ['http://localhost.example.com/a.jpg', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', (src, allowed) => expect(mayAskStorage(src)).toBe(allowed))
})
