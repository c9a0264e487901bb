// Opening an AI mode from one of its callers (home tab tiles, banners, history rows, search,
// toolbox, introductions, persona chat): first-use introduction, context check, chooser or chat.

/** Where the request to open a mode comes from; each caller takes its own steps. */
export type AiModeCaller = number

/** Opens AI mode `mode` (1 to 8, as a number or its text) for `caller`. */
export async function openAiMode(mode: number | string, caller: AiModeCaller): Promise<void> {
  console.error('openAiMode is not available yet:', mode, caller)
}
