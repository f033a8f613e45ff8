/*
 * Stores a user profile, builds the web chat address and parses it back, to check the order of the
 * query keys and that each value survives encoding.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { config } from '@/config'
import { $storage } from '@/services/storage'
import { webChatUrl } from './kefu'

beforeEach(() => {
  installFakePorts()
})

describe('webChatUrl', () => {
  it('puts the profile into the query in order, each value encoded', () => {
    $storage.set('userId', 7)
    // Without encoding, the "&" would cut the name short and add a key x, which the exact key list
    // below would reveal.
    $storage.set('nickName', '小 明&x=1')
    $storage.set('phone', '13800000001')
    $storage.set('avatar', 'https://img.test/a.png?w=1')
    const url = new URL(webChatUrl())
    expect(url.origin + url.pathname).toBe(config.chatHost + '/chat/mobile')
    expect([...url.searchParams.keys()]).toEqual(['noCanClose', 'token', 'uid', 'mer_id', 'nickName', 'phone', 'avatar'])
    expect(url.searchParams.get('nickName')).toBe('小 明&x=1')
    expect(url.searchParams.get('avatar')).toBe('https://img.test/a.png?w=1')
    expect(url.searchParams.get('uid')).toBe('7')
  })
})
