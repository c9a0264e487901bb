// Leaving the app. A browser lets a page close only a window that a script opened; anywhere
// else nothing closes, and the caller keeps its screen up.

export interface AppExitProvider {
  /** Answers whether the app is going away. */
  exit(): boolean
}

export const browserAppExitProvider: AppExitProvider = {
  exit() {
    if (typeof window === 'undefined') return false
    try {
      window.close()
    } catch {
      return false
    }
    return window.closed === true
  },
}

let provider: AppExitProvider = browserAppExitProvider

/** Replaces the provider (a native shell or a test); no argument restores the browser's. */
export function setAppExitProvider(next?: AppExitProvider): void {
  provider = next ?? browserAppExitProvider
}

export function exitApp(): boolean {
  return provider.exit()
}
