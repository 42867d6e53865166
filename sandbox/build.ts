import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const rootDir = fileURLToPath(new URL('..', import.meta.url))
export const distDir = resolve(rootDir, 'dist')

export interface BuildTarget {
  name: 'app' | 'tkweb'
  /** Relative to the repository. */
  outDir: string
  /** Environment of `vite build`: base, output folder and the VITE_ settings. */
  env: Record<string, string>
}

/**
 * The app at "/" and the web deployment (the same code) under "/tkweb/", with storage of its own.
 * Both are production builds whoever starts them: a caller's NODE_ENV (the test runner's is "test")
 * would keep the framework's development checks, a larger and slower app than any deployment.
 */
export function buildTargets(settings: Record<string, string>): BuildTarget[] {
  const production = { ...settings, NODE_ENV: 'production' }
  return [
    { name: 'app', outDir: 'dist/app', env: { ...production, VLMR_BASE: '/', VLMR_OUT_DIR: 'dist/app' } },
    {
      name: 'tkweb',
      outDir: 'dist/tkweb',
      env: { ...production, VLMR_BASE: '/tkweb/', VLMR_OUT_DIR: 'dist/tkweb', VITE_STORAGE_PREFIX: 'vlmr-web:', VITE_WEB_DEPLOYMENT: '1' },
    },
  ]
}

const INPUT_FILES = ['index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'env.d.ts']
const ENV_FILES = ['.env', '.env.local', '.env.production', '.env.production.local']

function newest(dir: string): number {
  let t = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue
    const p = join(dir, entry.name)
    // unit tests are not part of the build
    if (entry.isDirectory()) t = Math.max(t, newest(p))
    else if (!/\.test\.ts$/.test(entry.name)) t = Math.max(t, statSync(p).mtimeMs)
  }
  return t
}

function inputsTime(root: string): number {
  const dirs = ['src', 'public'].map((d) => join(root, d)).filter(existsSync)
  const files = [...INPUT_FILES, ...ENV_FILES].map((f) => join(root, f)).filter(existsSync)
  return Math.max(0, ...dirs.map(newest), ...files.map((f) => statSync(f).mtimeMs))
}

/** What a build was made with, kept beside (not inside) the served folder. */
const stampOf = (root: string, target: BuildTarget) => join(root, 'dist', `.vlmr-build-${target.name}.json`)

interface Stamp {
  env: Record<string, string>
  /** The newest source's time when the build began, so an edit made during it still counts. */
  inputs: number
}

/** A build is stale when it is missing, older than a source, or made with other settings. */
export function isStale(target: BuildTarget, root = rootDir): boolean {
  const stamp = stampOf(root, target)
  if (!existsSync(join(root, target.outDir, 'index.html')) || !existsSync(stamp)) return true
  try {
    const made = JSON.parse(readFileSync(stamp, 'utf8')) as Stamp
    return made.inputs < inputsTime(root) || JSON.stringify(made.env) !== JSON.stringify(target.env)
  } catch {
    return true
  }
}

/** Builds every stale target with `vite build`; returns the names of those built. */
export function buildIfStale(targets: BuildTarget[], root = rootDir): string[] {
  const built: string[] = []
  for (const target of targets) {
    if (!isStale(target, root)) continue
    console.log(`building ${target.name} into ${target.outDir} …`)
    const stamp: Stamp = { env: target.env, inputs: inputsTime(root) }
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...target.env },
    })
    writeFileSync(stampOf(root, target), JSON.stringify(stamp))
    built.push(target.name)
  }
  return built
}
