// Each test starts with empty storage.
beforeEach(() => {
  globalThis.localStorage?.clear()
})
