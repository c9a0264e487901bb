/*
 * Checks that the shell's global components are registered as lazy ones and that a page can still
 * drive such a component through a template ref. The first test registers them on a bare object to
 * look at the wrappers, the second on a real app that mounts a page around PagedList.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { registerGlobalComponents } from '../../../src/components/global'
// compiled before the tests run, so that its first use below waits for no transform
import '../../../src/components/PagedList.vue'

const NAMES = ['layer', 'CustomTabs', 'CustomImageBox', 'CustomTop', 'CustomLoginPopup', 'CustomFirstLogin', 'PagedList']

/**
 * The import has to settle first; only then is there a component whose rendering the promise flush
 * can wait for.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

describe('global components loaded with the first page that places them', () => {
  it('registers the seven names as components that load on first use', () => {
    const registered: Record<string, any> = {}
    registerGlobalComponents({ component: (name: string, component: unknown) => (registered[name] = component) } as never)
    expect(Object.keys(registered).sort()).toEqual([...NAMES].sort())
    // Vue puts __asyncLoader on what defineAsyncComponent returns, so this tells a lazy component
    // without loading it.
    for (const name of NAMES) expect(registered[name].__asyncLoader, name).toBeTypeOf('function')
  })

  it('lets a page drive a placed PagedList through its template ref once the list has arrived', async () => {
    const Page = defineComponent({
      setup() {
        const list = ref<{ complete(rows: string[]): void } | null>(null)
        const rows = ref<string[]>([])
        // Called by the list's own query event. The ref has to reach the loaded list and not its
        // async wrapper, or there is no complete to call and no row appears.
        const answer = () => list.value?.complete(['第一条动态', '第二条动态'])
        return { list, rows, answer }
      },
      template: `
        <PagedList ref="list" v-model="rows" @query="answer">
          <template #default="{ rows: shown }"><p v-for="row in shown" :key="row">{{ row }}</p></template>
        </PagedList>`,
    })
    const wrapper = mount(Page, { global: { plugins: [{ install: registerGlobalComponents }] } })
    await settle()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['第一条动态', '第二条动态'])
  })
})
