// A stand-in for the phone's permission system: records overlays, prompts and requests.
import type { Mock } from 'vitest'
import type {
  CardLayout,
  BannerLayout,
  PermissionPromptHandlers,
  PermissionProvider,
  PermissionRequestResult,
  PermissionStatus,
  PermissionSystem,
} from '../../../src/platform/permission'

export interface FakeOverlay<Layout> {
  /** what the overlay was asked to show */
  layout: Layout
  /**
   * Turns true on `close()`. The overlay stays in its list, so a test can still inspect it
   * afterwards.
   */
  closed: boolean
  close(): void
}

export interface FakeSystem extends PermissionProvider {
  banners: FakeOverlay<BannerLayout>[]
  cards: FakeOverlay<CardLayout>[]
  /** the handlers of the listener armed last */
  prompt: PermissionPromptHandlers | null
  /**
   * Counts `stop()` calls over all listeners of this fake; stopping the same one twice adds two.
   */
  stopped: number
  checkPermission: Mock<(permission: string) => Promise<PermissionStatus>>
  requestPermissions: Mock<(permissions: string[]) => Promise<PermissionRequestResult>>
  openAppSettings: Mock<() => Promise<void>>
}

/**
 * The object returned to the caller is the same one kept in the list, so when the code under test
 * closes it, the test sees that.
 */
function overlay<Layout>(list: FakeOverlay<Layout>[], layout: Layout): FakeOverlay<Layout> {
  const view: FakeOverlay<Layout> = {
    layout,
    closed: false,
    close() {
      view.closed = true
    },
  }
  list.push(view)
  return view
}

/**
 * These three helpers put the asked permissions into exactly one of the result's lists and leave
 * the other two empty.
 */
export const granted = (permissions: string[]): PermissionRequestResult => ({ granted: permissions, deniedPresent: [], deniedAlways: [] })
export const refusedNow = (permissions: string[]): PermissionRequestResult => ({ granted: [], deniedPresent: permissions, deniedAlways: [] })
export const refusedForGood = (permissions: string[]): PermissionRequestResult => ({ granted: [], deniedPresent: [], deniedAlways: permissions })

/**
 * By default the permission is undetermined and a request is granted in full, so a test only
 * overrides the step it is about.
 */
export function fakeSystem(system: PermissionSystem = 'android'): FakeSystem {
  const fake: FakeSystem = {
    system,
    banners: [],
    cards: [],
    prompt: null,
    stopped: 0,
    checkPermission: vi.fn(async () => 'undetermined' as PermissionStatus),
    requestPermissions: vi.fn(async (permissions: string[]) => granted(permissions)),
    listenPrompt(handlers) {
      // A later listener replaces this one, and `stop()` does not clear it. Tests call these
      // handlers to play the system's prompt.
      fake.prompt = handlers
      return {
        stop() {
          fake.stopped++
        },
      }
    },
    openAppSettings: vi.fn(async () => {}),
    showBanner: (layout) => overlay(fake.banners, layout),
    showCard: (layout) => overlay(fake.cards, layout),
  }
  return fake
}
