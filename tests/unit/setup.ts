// Each test starts with empty storage.
beforeEach(() => {
  globalThis.localStorage?.clear()
})

// Vant's bars, popups and swipes measure themselves again up to 300 ms after they show: those
// timers must run while the test file's window still exists, not after it is gone
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
