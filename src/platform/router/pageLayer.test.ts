/*
 * Reads the app's sources as text, without running them, and fails with the relative paths of the
 * files that teleport something to the document body.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(import.meta.dirname, '../..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    // Only `.vue` files and `.ts` files that are not tests count as sources.
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('page popups', () => {
  it('are drawn in their page, never under the document body where they would outlive it', () => {
    const offenders = sources(src)
      .filter((path) => /teleport=["']body["']|teleport:\s*["']body["']|<Teleport\s+to=["']body["']/i.test(readFileSync(path, 'utf8')))
      .map((path) => relative(src, path))
    expect(offenders).toEqual([])
  })
})
