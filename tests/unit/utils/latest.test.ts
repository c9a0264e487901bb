/*
 * Asks tickets whether a reply still counts. A ticket is a function called when the reply arrives:
 * it turns false once the same object begins a newer request, the account session ends, or the
 * owning effect scope stops. The session count outlives a single test, so it is compared with its
 * value just before the sign-out.
 */
import { effectScope } from 'vue'
import { createLatest, sessionTicket, useLatest } from '../../../src/utils/latest'
import { currentAccountSession, endAccountSession } from '../../../src/store/accountSession'

describe('newest reply', () => {
  it('keeps only the ticket of the newest request', () => {
    const latest = createLatest()
    const first = latest.begin()
    const second = latest.begin()
    expect(first()).toBe(false)
    expect(second()).toBe(true)
  })

  it('drops every ticket taken before a sign-out, of every owner', () => {
    const a = createLatest()
    const b = createLatest()
    const ticketA = a.begin()
    const ticketB = b.begin()
    const oneOff = sessionTicket()
    const before = currentAccountSession()
    endAccountSession()
    expect(currentAccountSession()).toBe(before + 1)
    expect([ticketA(), ticketB(), oneOff()]).toEqual([false, false, false])
    // a request begun in the new session stands
    expect(a.begin()()).toBe(true)
    expect(sessionTicket()()).toBe(true)
  })

  it('drops the tickets of a scope that has ended', () => {
    const scope = effectScope()
    // useLatest has to be called inside run, which makes this scope the current one.
    const ticket = scope.run(() => useLatest().begin())!
    expect(ticket()).toBe(true)
    scope.stop()
    expect(ticket()).toBe(false)
  })
})
