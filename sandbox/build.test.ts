// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildTargets, isStale } from './build'

// Works on a throwaway source tree with fixed file times, so freshness depends on the stamp and
// times set here, not on the real project.
describe('build freshness', () => {
  let root: string
  const [app, web] = buildTargets({ VITE_OSS_HOST: 'http://localhost:5177' })
  // Writes the record a finished build would leave in dist: its settings and the newest source
  // time in milliseconds.
  const stamp = (name: string, env: Record<string, string>, inputs: number) =>
    writeFileSync(join(root, 'dist', `.vlmr-build-${name}.json`), JSON.stringify({ env, inputs }))
  // utimesSync takes seconds while the stamp holds milliseconds, so touch(…, 1000) matches a stamp
  // of 1000 * 1000.
  const touch = (path: string, seconds: number) => utimesSync(join(root, path), seconds, seconds)

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vlmr-build-'))
    mkdirSync(join(root, 'src'), { recursive: true })
    mkdirSync(join(root, 'dist/app'), { recursive: true })
    writeFileSync(join(root, 'src/main.ts'), '')
    writeFileSync(join(root, 'src/main.test.ts'), '')
    writeFileSync(join(root, 'index.html'), '')
    writeFileSync(join(root, 'dist/app/index.html'), '')
    touch('src/main.ts', 1000)
    touch('src/main.test.ts', 1000)
    touch('index.html', 1000)
  })

  afterEach(() => rmSync(root, { recursive: true, force: true }))

  it('builds the web deployment under /tkweb/ with storage of its own', () => {
    expect(app.env).toMatchObject({ VLMR_BASE: '/', VLMR_OUT_DIR: 'dist/app' })
    expect(app.env.VITE_STORAGE_PREFIX).toBeUndefined()
    expect(web.env).toMatchObject({ VLMR_BASE: '/tkweb/', VLMR_OUT_DIR: 'dist/tkweb', VITE_STORAGE_PREFIX: 'vlmr-web:', VITE_OSS_HOST: 'http://localhost:5177' })
    // production builds even when the test runner (NODE_ENV "test") starts them
    expect([app.env.NODE_ENV, web.env.NODE_ENV]).toEqual(['production', 'production'])
  })

  it('is fresh only when built from the newest sources with the same settings', () => {
    // The output's index.html exists already, but without a stamp it does not count as built.
    expect(isStale(app, root)).toBe(true)
    stamp('app', app.env, 1000 * 1000)
    expect(isStale(app, root)).toBe(false)
    // a unit test is not part of the build
    touch('src/main.test.ts', 5000)
    // The test file is now at 5000 s, well past the stamp's 1000 s, and is still ignored.
    expect(isStale(app, root)).toBe(false)
    touch('src/main.ts', 2000)
    // main.ts at 2000 s is newer than the 1000 s recorded in the stamp.
    expect(isStale(app, root)).toBe(true)
    stamp('app', app.env, 2000 * 1000)
    expect(isStale(app, root)).toBe(false)
    stamp('app', { ...app.env, VITE_OSS_HOST: 'http://localhost:6177' }, 2000 * 1000)
    // The times still match; the changed host alone makes the build stale.
    expect(isStale(app, root)).toBe(true)
    writeFileSync(join(root, 'dist', '.vlmr-build-app.json'), 'not json')
    // An unreadable stamp means a rebuild, not an exception.
    expect(isStale(app, root)).toBe(true)
    // Stamps are kept per target, and none was written for the web one.
    expect(isStale(web, root)).toBe(true)
  })
})
