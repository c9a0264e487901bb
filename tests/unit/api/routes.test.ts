import { $requestPath, mergeRoutes, routeTables } from '../../../src/api'

describe('route registry', () => {
  it('gives the naming list and the naming submit one path', () => {
    expect($requestPath.getBjx).toBe('/quMing/bjx')
    expect($requestPath.getQuMing).toBe($requestPath.getBjx)
  })

  it.each(Object.entries(routeTables))('holds every key of the %s table with its path', (_name, table) => {
    for (const [key, path] of Object.entries(table)) {
      expect(path).toMatch(/^\//)
      expect($requestPath).toHaveProperty(key, path)
    }
  })

  it('has no key defined by two tables, so no table silently overrides another', () => {
    const owners = new Map<string, string[]>()
    for (const [name, table] of Object.entries(routeTables)) {
      for (const key of Object.keys(table)) owners.set(key, [...(owners.get(key) ?? []), name])
    }
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([])
    expect(Object.keys($requestPath)).toHaveLength(owners.size)
  })

  it('merges the tables in alphabetical module order', () => {
    expect(Object.keys(routeTables)).toEqual([...Object.keys(routeTables)].sort())
  })

  it('cannot be changed after it is built', () => {
    expect(Object.isFrozen($requestPath)).toBe(true)
  })

  it('is typed by key', () => {
    expectTypeOf($requestPath.getUserInfo).toEqualTypeOf<string>()
    // @ts-expect-error an unknown key is a type error
    void $requestPath.notARoute
  })
})

describe('mergeRoutes', () => {
  it('lets a later table win on a shared key and keeps the rest', () => {
    const merged = mergeRoutes({ a: '/a1', shared: '/first' }, { shared: '/second' }, { c: '/c' })
    expect(merged).toEqual({ a: '/a1', shared: '/second', c: '/c' })
    expectTypeOf(merged).toEqualTypeOf<Readonly<{ a: string; shared: string; c: string }>>()
  })

  it('does not change the tables it is given', () => {
    const first = { shared: '/first' }
    mergeRoutes(first, { shared: '/second' })
    expect(first).toEqual({ shared: '/first' })
  })
})
