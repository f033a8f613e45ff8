/*
 * Checks how stored drafts are read and deleted, and how routes carry text from outside. Stored
 * values, nicknames and user ids are partly generated by fast-check, because both areas must cope
 * with content the app does not control. Storage checks compare the raw stored text before and
 * after a call, and route checks parse the built route back and compare the values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { installFakePorts } from '@/platform/testing'
import { ports } from '@/platform/ports'
import { parseRoute } from '@/platform/runtime/url'
import { $storage } from '@/services/storage'
import { DRAFTS_KEY, deleteDraft, draftsOf, publishRoute, userListRoute } from './social'

beforeEach(() => installFakePorts())

/**
 * Reads beneath `$storage`, at the port itself, so a change to the stored text shows even if the
 * service would decode both versions alike.
 */
const raw = () => ports.storage.getItem(DRAFTS_KEY)

describe('stored drafts', () => {
  it('reading never throws and never writes, whatever is stored', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), fc.json()), fc.oneof(fc.string(), fc.integer()), (stored, user) => {
        $storage.set(DRAFTS_KEY, stored)
        const before = raw()
        const drafts = draftsOf(user)
        expect(Array.isArray(drafts)).toBe(true)
        for (const d of drafts) expect(typeof d === 'object' && d !== null && !Array.isArray(d)).toBe(true)
        expect(raw()).toBe(before)
      }),
    )
  })

  // Both users own a draft with id 1, so deleting by id alone would also hit the other list. The
  // id '1' given as text matches the stored number 1.
  it('a deletion shortens only that user list; an unknown id or a non-object writes nothing', () => {
    const stored = { 10001: [{ id: 1, title: 'a' }, { id: 2, title: 'b' }], 20001: [{ id: 1, title: 'theirs' }] }
    $storage.set(DRAFTS_KEY, stored)
    const before = raw()
    // Proves the raw read returns real content; otherwise the unchanged checks could pass by
    // comparing two empty reads.
    expect(before).toContain('theirs')
    expect(deleteDraft(10001, 99)).toBe(false)
    expect(raw()).toBe(before)
    expect(deleteDraft(10001, '1')).toBe(true)
    expect($storage.get(DRAFTS_KEY)).toEqual({ 10001: [{ id: 2, title: 'b' }], 20001: [{ id: 1, title: 'theirs' }] })
    for (const bad of [[1, 2], 'text', 7]) {
      $storage.set(DRAFTS_KEY, bad)
      const was = raw()
      expect(deleteDraft(10001, 2)).toBe(false)
      expect(raw()).toBe(was)
    }
  })
})

describe('routes with outside values', () => {
  // Names holding `&`, `=` or `%` must not add or cut query keys; the user id is either empty or a
  // positive number as text.
  it('a nickname, whatever it holds, parses back as the one value it was', () => {
    fc.assert(
      fc.property(fc.string(), fc.oneof(fc.constant(''), fc.integer({ min: 1 }).map(String)), (name, userId) => {
        const r = parseRoute(userListRoute('fans', name, userId))
        expect(r.path).toBe('pages/pages/home/fashionable/subscription')
        expect(r.query).toEqual({ type: 'fans', name, userId })
      }),
    )
  })

  // The separators inside the id, title and media address would break the query if the JSON were
  // not encoded as a single value.
  it('a draft travels to the publishing page as JSON text and comes back whole', () => {
    const draft = { id: 'a&b=c', title: '标题 & 100%', mediaUrl: ['https://x/1.mp4?a=1&b=2'], createTime: 1 }
    const r = parseRoute(publishRoute('7', draft))
    expect(r.query.channelId).toBe('7')
    expect(JSON.parse(r.query.obj)).toEqual(draft)
  })
})
