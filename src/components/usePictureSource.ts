// Where a picture to upload comes from: the sheet "拍摄" / "从相册选择", the chooser of each,
// and the permission banner that explains while the system asks. The host places the sheet, two
// Vant uploaders and the banner under the reference names cameraRef, albumRef and noticeRef.
import { nextTick, ref, useTemplateRef, type Ref } from 'vue'
import type { ActionSheetAction, UploaderFileListItem, UploaderInstance } from 'vant'
import { useBackClose } from '../platform/overlay'
import { usePageTimers, type CancelTimer } from '../platform/pageTimers'

/** The banner follows the chooser by this much. */
export const NOTICE_DELAY = 500

export const PICTURE_SOURCES: ActionSheetAction[] = [{ name: '拍摄' }, { name: '从相册选择' }]
/** The media uploader's wording of the same two sources, in the same order. */
export const MEDIA_PICTURE_SOURCES: ActionSheetAction[] = [{ name: '拍摄' }, { name: '从手机相册选择' }]

export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE'

export interface UsePictureSourceOptions {
  /** a chosen picture, as the browser hands it over (the first, when several were chosen) */
  onPicked?: (file: File) => void
  /** every picture of one choice, for an album chooser that takes several */
  onPickedFiles?: (files: File[]) => void
}

export interface UsePictureSourceReturn {
  sheetShow: Ref<boolean>
  /** the permission the banner explains: "CAMERA" or "WRITE_EXTERNAL_STORAGE" */
  permissionID: Ref<string>
  /** the sheet's select handler */
  onSheetSelect(action: ActionSheetAction, index: number): void
  /** the uploaders' after-read handler */
  onAfterRead(items: UploaderFileListItem | UploaderFileListItem[]): void
  /** opens the album chooser without the sheet (where the platform asks for no permission) */
  chooseAlbum(): void
  /** shows the banner for `permission` a moment after a chooser opened */
  explain(permission: PermissionId): void
}

export function usePictureSource(options: UsePictureSourceOptions): UsePictureSourceReturn {
  const sheetShow = ref(false)
  const permissionID = ref('')
  useBackClose(sheetShow)
  const cameraRef = useTemplateRef<UploaderInstance>('cameraRef')
  const albumRef = useTemplateRef<UploaderInstance>('albumRef')
  const noticeRef = useTemplateRef<{ open(): Promise<void> }>('noticeRef')
  const timers = usePageTimers()
  let cancelNotice: CancelTimer | undefined

  function explain(permission: PermissionId): void {
    permissionID.value = permission
    cancelNotice?.()
    // the banner explains while the system asks; what it reports changes nothing here
    cancelNotice = timers.later(() => void nextTick(() => noticeRef.value?.open()), NOTICE_DELAY)
  }

  function onSheetSelect(_action: ActionSheetAction, index: number): void {
    sheetShow.value = false
    const camera = index === 0
    ;(camera ? cameraRef : albumRef).value?.chooseFile()
    explain(camera ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')
  }

  function onAfterRead(items: UploaderFileListItem | UploaderFileListItem[]): void {
    const list = Array.isArray(items) ? items : [items]
    // the chooser makes a preview address we never show
    for (const item of list) if (item.objectUrl) URL.revokeObjectURL(item.objectUrl)
    const files = list.flatMap((item) => (item.file ? [item.file] : []))
    if (!files.length) return
    options.onPicked?.(files[0])
    options.onPickedFiles?.(files)
  }

  return { sheetShow, permissionID, onSheetSelect, onAfterRead, chooseAlbum: () => albumRef.value?.chooseFile(), explain }
}
