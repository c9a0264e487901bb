/*
 * Checks the typing effect for answers against a fake clock, step by step. A reply joins its
 * message after 340 ms, the first 50 ms step sets state to 1, and each later step adds one
 * character. The step after the last character closes the message, frees the writer and calls
 * onDone. So character n appears at 390 + 50n ms, and an answer of n characters closes at 390 +
 * 50(n + 1) ms. Tests hand a reactive message to toSend and then read that same object, which the
 * writer changes in place.
 */
import { effectScope, reactive } from 'vue'
import { useTypewriter, type TypedMessage, type UseTypewriterOptions } from '../../../src/utils/useTypewriter'

const waiting = (): TypedMessage => reactive({ content: '', state: 0, end: false })

function typewriter(options: UseTypewriterOptions = {}) {
  // The writer runs inside its own effect scope, as it would in a component, so a test can stop
  // the scope to play the component going away. Options given by a test come after onDone and can
  // replace it.
  const scope = effectScope()
  const done: TypedMessage[] = []
  const writer = scope.run(() => useTypewriter({ onDone: (message) => done.push(message), ...options }))!
  return { ...writer, done, scope }
}

/** Moves the clock to `ms` after the start of the test. */
let elapsed = 0
/**
 * Times are counted from the start of the test, not from the last call, so they must not go
 * backwards. beforeEach sets elapsed to 0 together with the new clock.
 */
function at(ms: number): void {
  vi.advanceTimersByTime(ms - elapsed)
  elapsed = ms
}

beforeEach(() => {
  vi.useFakeTimers()
  elapsed = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('typewriter', () => {
  // With n = 10 the last character falls at 390 + 500 = 890 ms and the close at 940 ms.
  it('types 10 characters at its edges: nothing at 390 ms, whole at 890 (not 889), closed and free at 940 (not 939)', () => {
    const writer = typewriter()
    const message = waiting()
    writer.toSend(message, [{ result: '甲乙丙丁戊己庚辛壬癸', is_end: true }])
    expect(writer.busy.value).toBe(true)

    at(389)
    expect(message).toEqual({ content: '', state: 0, end: false })
    at(390)
    // the first step begins the typing but shows no character yet
    expect(message).toEqual({ content: '', state: 1, end: false })
    at(439)
    expect(message.content).toBe('')
    at(440)
    expect(message.content).toBe('甲')
    at(889)
    expect(message.content).toBe('甲乙丙丁戊己庚辛壬')
    at(890)
    expect(message).toEqual({ content: '甲乙丙丁戊己庚辛壬癸', state: 1, end: false })
    at(939)
    expect(message.end).toBe(false)
    expect(writer.busy.value).toBe(true)
    expect(writer.done).toEqual([])
    at(940)
    expect(message).toEqual({ content: '甲乙丙丁戊己庚辛壬癸', state: 1, end: true })
    expect(writer.busy.value).toBe(false)
    expect(writer.done).toEqual([message])
    // nothing is left scheduled
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start while a step is pending changes nothing: one character a step', () => {
    const writer = typewriter()
    const message = waiting()
    writer.toSend(message, [{ result: '乾坤', is_end: true }])
    at(340)
    expect(writer.isTyping.value).toBe(true)
    writer.startTyping()
    writer.startTyping()
    // Extra starts must not add a second timer, or two characters would appear in one step.
    expect(vi.getTimerCount()).toBe(1)
    at(390)
    writer.startTyping()
    at(440)
    expect(message.content).toBe('乾')
    at(490)
    expect(message.content).toBe('乾坤')
    at(540)
    expect(message.end).toBe(true)
  })

  it('an answer left open by its reply ("not") still ends it: the next answer never starts with the old text', () => {
    const writer = typewriter()
    const first = waiting()
    // `state` "not": the chunk does not end its message, and nothing will fetch the rest
    writer.toSend(first, [{ result: '初筮告', is_end: false }])
    // Three characters need five steps after the join: one to begin, three to type, one to close.
    // That gives 340 + 250 = 590 ms, the base of the second answer's times below.
    at(340 + 50 * 5)
    expect(first).toEqual({ content: '初筮告', state: 1, end: true })
    expect(writer.busy.value).toBe(false)

    const second = waiting()
    writer.toSend(second, [{ result: '再三渎', is_end: true }])
    at(590 + 340 + 50 * 5)
    expect(second).toEqual({ content: '再三渎', state: 1, end: true })
    expect(first.content).toBe('初筮告')
  })

  it('characters are whole code points: a step never shows half of one', () => {
    const writer = typewriter()
    const message = waiting()
    // The first character takes two UTF-16 units, so stepping by string index would show a broken
    // half at 440 ms.
    writer.toSend(message, [{ result: '𠀀吉', is_end: true }])
    at(440)
    expect(message.content).toBe('𠀀')
    at(490)
    expect(message.content).toBe('𠀀吉')
  })

  it('chunks of one answer join 340 ms apart and the last one closes the message', () => {
    const writer = typewriter()
    const message = waiting()
    // The second chunk joins at 680 ms and shows its character at 730 ms. It needs no opening
    // step, because the message is already being typed. The message closes at 780 ms although
    // neither chunk is marked as the end.
    writer.toSend(message, [
      { result: '一', is_end: false },
      { result: '二', is_end: false },
    ])
    at(490)
    // the first chunk is typed out and waits for the next one, still open
    expect(message).toEqual({ content: '一', state: 1, end: false })
    expect(writer.busy.value).toBe(true)
    at(680)
    expect(message.content).toBe('一')
    at(730)
    expect(message.content).toBe('一二')
    at(780)
    expect(message.end).toBe(true)
    expect(writer.done).toHaveLength(1)
  })

  it('an empty answer closes its message one step after it joins', () => {
    const writer = typewriter()
    const message = waiting()
    writer.toSend(message, [{ result: '', is_end: true }])
    at(390)
    expect(message).toEqual({ content: '', state: 1, end: false })
    at(440)
    expect(message.end).toBe(true)
  })

  it('a new answer while one is typed shows the old one whole and closed, then types the new one', () => {
    const writer = typewriter()
    const first = waiting()
    writer.toSend(first, [{ result: '山水蒙', is_end: true }])
    at(440)
    const second = waiting()
    writer.toSend(second, [{ result: '坎', is_end: true }])
    // Only one character was visible at 440 ms; the rest is filled in at once. The interrupted
    // answer is not reported through onDone, which is why done holds just the second message.
    expect(first).toEqual({ content: '山水蒙', state: 1, end: true })
    at(440 + 340 + 100)
    expect(second).toEqual({ content: '坎', state: 1, end: false })
    at(440 + 340 + 150)
    expect(second.end).toBe(true)
    expect(writer.done).toEqual([second])
  })

  it.each([
    ['while the reply waits to join', 200],
    ['while a step is pending', 500],
  ])('every timer dies with its scope %s: nothing types afterwards', (_title, leaveAt) => {
    const writer = typewriter()
    const message = waiting()
    writer.toSend(message, [{ result: '泽天夬', is_end: true }])
    at(leaveAt)
    // A copy is needed because the message is changed in place. At 500 ms it holds two characters,
    // typed at 440 and 490 ms, and the next would come at 540 ms.
    const shown = { ...message }
    writer.scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    at(5000)
    expect(message).toEqual(shown)
    expect(writer.done).toEqual([])
    expect(writer.busy.value).toBe(false)
  })
})
