/*
 * Builds a target of the app with Vite only when its output is out of date, judged by comparing
 * the time of the built index.html with the newest input file.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'

export const root = resolve(import.meta.dirname, '../..')

function newest(dir: string): number {
  let t = 0
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const p = join(dir, name)
    const s = statSync(p)
    t = Math.max(t, s.isDirectory() ? newest(p) : s.mtimeMs)
  }
  return t
}

/**
 * Only `src` and these three files count; a change anywhere else does not start a build.
 */
function inputsTime(): number {
  return Math.max(newest(join(root, 'src')), ...['index.html', 'vite.config.ts', 'package.json'].map((f) => statSync(join(root, f)).mtimeMs))
}

/** Builds one target of the app unless its build is newer than every source file. */
export function buildIfStale(outDir: string, env: Record<string, string> = {}): void {
  const out = join(root, outDir)
  const index = join(out, 'index.html')
  if (existsSync(index) && statSync(index).mtimeMs > inputsTime()) return
  // Blocks until Vite ends and throws if the build fails. Values in `env` win over the process's
  // own.
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VLMR_OUT_DIR: outDir, ...env },
  })
}
