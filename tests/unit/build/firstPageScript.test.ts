// The inline script of index.html: it must pick the page the launch opens, or the preloads it adds
// go unused (the browser warns of each) and the page that does open waits for its own.
import { addFirstPageLinks, firstPageScript, type FirstPagePlan } from '../../../scripts/entryPageLinks'
import { CONSENT_VERSION, GUIDE_PAGE, launchTarget } from '../../../src/launchFlow'
import { configurePages } from '../../../src/platform/pageStack'
import { parseUrl } from '../../../src/platform/query'
import { setStorageSync } from '../../../src/platform/storage'
import { pages, ENTRY_PAGE, HOME_PAGE } from '../../../src/pages'

// Gives the page stack the app's real page table, entry and home once, before any case asks where
// a launch leads.
configurePages(pages, { entry: ENTRY_PAGE, home: HOME_PAGE })

/**
 * Each page has a module name of its own, so the links that were added tell which page was picked.
 * The styles, the pictures and the kept picture are spread over the pages to be tested one by one.
 */
const plan: FirstPagePlan = {
  entry: ENTRY_PAGE,
  home: HOME_PAGE,
  guide: GUIDE_PAGE,
  consentVersion: CONSENT_VERSION,
  pages: {
    [ENTRY_PAGE]: { modules: ['/assets/login.js'], styles: ['/assets/login.css'], pictures: ['/assets/loginBg.svg'] },
    [HOME_PAGE]: { modules: ['/assets/homePage.js'], styles: [], pictures: [], keptPicture: 'homeCarousels' },
    [GUIDE_PAGE]: { modules: ['/assets/guide.js'], styles: [], pictures: [] },
  },
}

/**
 * Writes each link as "rel:as href", or "rel href" without an as, for example 'preload:image
 * /assets/loginBg.svg'. The href is read as an attribute, since the property would give the
 * resolved absolute address.
 */
function addedLinks(): string[] {
  return [...document.head.querySelectorAll('link')].map((link) => `${link.rel}${link.getAttribute('as') ? ':' + link.getAttribute('as') : ''} ${link.getAttribute('href')}`)
}

beforeEach(() => {
  document.head.innerHTML = ''
  // Stored for each test because without consent the script adds nothing, and the other checks
  // would have no links to look at.
  setStorageSync('privacyConsent', CONSENT_VERSION)
})

describe('the first page script of index.html', () => {
  const addresses = ['/', ENTRY_PAGE, HOME_PAGE, GUIDE_PAGE, '/pages/tabbar/person']
  // Five addresses, each signed in or not and with the guide seen or not: 20 cases.
  const cases = addresses.flatMap((address) => [false, true].flatMap((signedIn) => [false, true].map((seen) => ({ address, signedIn, seen }))))

  it.each(cases)('adds the links of the page the launch opens: $address, signed in $signedIn, guide seen $seen', ({ address, signedIn, seen }) => {
    if (signedIn) setStorageSync('token', 'access-1')
    if (seen) setStorageSync('launchFlag', true)
    addFirstPageLinks(plan, document, localStorage, address)
    // The expected page comes from the app's own launch rule, so a change there that the inline
    // script does not follow fails here. It runs after the storage is filled, as the guide flag is
    // not among its arguments. A page without an entry in the plan expects no links.
    const opened = parseUrl(launchTarget(address, signedIn)).path
    const expected = plan.pages[opened]?.modules ?? []
    expect(addedLinks().filter((link) => link.startsWith('modulepreload')).map((link) => link.split(' ')[1])).toEqual(expected)
  })

  it('adds nothing before consent: the consent prompt shows first', () => {
    // Also removes the consent stored before each test. The guide flag is then set again, which
    // leaves the missing consent as what holds the links back.
    localStorage.clear()
    setStorageSync('launchFlag', true)
    addFirstPageLinks(plan, document, localStorage, '/')
    expect(addedLinks()).toEqual([])
  })

  it('preloads the first banner the home tab kept, after the chunks the tab paints with', () => {
    setStorageSync('token', 'access-1')
    // The plan's keptPicture names this storage key. Two banners are kept and only the first,
    // b0.png, may be preloaded.
    setStorageSync('homeCarousels', [{ image: 'https://cdn.example/b0.png', type: 0, jump: '' }, { image: 'https://cdn.example/b1.png' }])
    addFirstPageLinks(plan, document, localStorage, '/')
    expect(addedLinks()).toEqual(['modulepreload /assets/homePage.js', 'preload:image https://cdn.example/b0.png'])
  })

  // Stored data may have any shape. In each case only the picture is dropped, and the page's own
  // module is still preloaded.
  it.each([
    ['a script address', [{ image: 'javascript:alert(1)' }]],
    ['no list', { image: 'https://cdn.example/b0.png' }],
    ['a banner without a picture', [{ type: 0 }]],
  ])('preloads no kept banner from %s', (_case, kept) => {
    setStorageSync('token', 'access-1')
    setStorageSync('homeCarousels', kept)
    addFirstPageLinks(plan, document, localStorage, HOME_PAGE)
    expect(addedLinks()).toEqual(['modulepreload /assets/homePage.js'])
  })

  it('runs from its source text as index.html writes it', () => {
    setStorageSync('launchFlag', true)
    // A picture path that contains a closing script tag: written raw into the inline script it
    // would end the element early.
    const withMarkup = { ...plan, pages: { ...plan.pages, [ENTRY_PAGE]: { ...plan.pages[ENTRY_PAGE], pictures: ['/assets/a</script><b>.svg'] } } }
    const { children } = firstPageScript(withMarkup)
    // the data cannot end the script element it is written in
    expect(children).not.toContain('</script>')
    // Runs the text with no arguments and no access to this module, as a browser would, so it must
    // carry its plan and take document and storage from the globals. The link below has the path
    // with the tag intact, which shows that the escaping is undone on reading.
    new Function(children)()
    expect(addedLinks()).toContain('preload:image /assets/a</script><b>.svg')
    expect(addedLinks()).toContain('preload:style /assets/login.css')
  })
})
