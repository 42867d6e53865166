import { execFileSync, spawnSync } from 'node:child_process'
import { join } from 'node:path'

const INSTALL_SCRIPT = join(import.meta.dirname, '../../scripts/install-browser.sh')

/**
 * Makes sure the browser tests have their browser: on a bare machine it
 * installs Debian's Chromium and fonts the way CI does (root or sudo), or
 * stops with the one line that says what to run.
 */
export function ensureChromium(): string {
  try {
    return chromiumPath()
  } catch {
    const run = spawnSync('bash', [INSTALL_SCRIPT], { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' })
    if (run.status !== 0) throw new Error((run.stderr || 'Chromium could not be installed').trim())
    return chromiumPath()
  }
}

/** Debian's Chromium on PATH, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH
  if (named) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

/** Flags that keep a headless Chromium off the closed network of CI machines. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
