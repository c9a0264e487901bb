/*
 * Checks that installGlobals and registerGlobalComponents give an app its shared names and
 * components, and that a template reaches those names without declaring them.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from '../../../src/utils/globals'
import { registerGlobalComponents } from '../../../src/components/global'

describe('what every page gets without declaring it', () => {
  it('offers the five names and the seven global components', () => {
    const app = createApp({})
    installGlobals(app)
    registerGlobalComponents(app)
    for (const name of ['isNull', '$Check', '$request', '$requestPath', '$navigateBack']) {
      // typeof suits functions and the $requestPath object alike; the second argument of expect
      // puts the name into the failure message.
      expect(typeof app.config.globalProperties[name], name).not.toBe('undefined')
    }
    for (const name of ['layer', 'CustomTabs', 'CustomImageBox', 'CustomTop', 'CustomLoginPopup', 'CustomFirstLogin', 'PagedList']) {
      expect(app.component(name), name).toBeTruthy()
    }
  })

  it('lets a template call isNull and $requestPath as globals', () => {
    const Page = defineComponent({ template: '<p>{{ isNull("") }} {{ $requestPath.refreshToken }}</p>' })
    // Page sits inside another component and declares nothing, so both names must resolve through
    // the app's globalProperties.
    const wrapper = mount(defineComponent(() => () => h(Page)), {
      global: { plugins: [{ install: (app) => installGlobals(app) }] },
    })
    expect(wrapper.text()).toBe('true /user/refresh_token')
  })
})
