// Synchronous key-value storage with JSON values, the one place that touches localStorage and
// sessionStorage (kept for the tab's life only).
const PREFIX = 'hlt:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function sessionBackend(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null
  } catch {
    return null
  }
}

function readJson(raw: string | null | undefined): unknown {
  if (raw == null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  return readJson(backend()?.getItem(PREFIX + key)) as T | ''
}

export function setStorageSync(key: string, value: unknown): void {
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key)
}

/** What the tab keeps under `key`, '' when nothing. */
export function getSessionSync<T = any>(key: string): T | '' {
  return readJson(sessionBackend()?.getItem(PREFIX + key)) as T | ''
}

/** Kept for the tab's life; a full store (quota) keeps nothing rather than throwing. */
export function setSessionSync(key: string, value: unknown): void {
  try {
    sessionBackend()?.setItem(PREFIX + key, JSON.stringify(value))
  } catch (error) {
    console.error('会话存储失败:', error instanceof Error ? error.message : String(error))
  }
}

export function removeSessionSync(key: string): void {
  sessionBackend()?.removeItem(PREFIX + key)
}

/** The keys of the tab's kept values that start with `prefix`, without the app's own prefix. */
export function sessionKeys(prefix = ''): string[] {
  const store = sessionBackend()
  if (!store) return []
  return Object.keys(store)
    .filter((key) => key.startsWith(PREFIX + prefix))
    .map((key) => key.slice(PREFIX.length))
}
