// The board's composer and the post it fills, for the board and its all-replies popup alike.
import { ref, type Ref } from 'vue'
import { BOARD_COMMENT } from '../../../../components/comment/comment'
import type Comment from './Comment.vue'
import type { BoardForm, ComposerMode } from './board'

/** `composer` is the host's template ref to its `Comment`. */
export function useBoardComposer(composer: Ref<InstanceType<typeof Comment> | null>, initialMode: ComposerMode | null) {
  const type = ref<ComposerMode | null>(initialMode)
  const formData = ref<BoardForm>({
    content: '',
    type_id: BOARD_COMMENT,
    image: null,
    comment_id: null,
  })

  /** Opens the composer to answer `answered` (null: a new top comment). */
  function openComposer(mode: ComposerMode, placeholder: string, answered: number | string | null): void {
    if (!composer.value) return
    type.value = mode
    composer.value.inpPlaceholder = placeholder
    formData.value.comment_id = answered
    composer.value.show = true
  }

  /** Empties the text and the picture once they are posted. */
  function clearComposer(): void {
    formData.value.content = ''
    formData.value.image = null
    composer.value?.reload()
  }

  return { type, formData, openComposer, clearComposer }
}

export type UseBoardComposerReturn = ReturnType<typeof useBoardComposer>
