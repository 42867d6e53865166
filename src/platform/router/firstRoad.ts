import type { PageLoader } from './types'

/**
 * The address a start opens names its page before any script runs: a few
 * lines in the page ask the build's list for that route (its own chunk and
 * everything it imports) and fetch it all beside the entry. The page itself
 * is then imported straight from that list, so a start on a page other than
 * the entry page and the tabs no longer waits for the table of every page
 * (the largest file of such a road after the entry); the table comes with
 * the first navigation after it.
 */
export const FIRST_ROAD_GLOBAL = '__vlmrFirstRoad'

export interface FirstRoad {
  route: string
  /** The build's list, or null when there is none. */
  list: Promise<{ page?: unknown; files?: unknown } | null>
}

/** A file of this app's own build: the same origin, under its assets, a plain name with this ending. */
function isOwnFile(url: unknown, base: string, origin: string, ending: string): url is string {
  if (typeof url !== 'string' || !url.endsWith(ending) || !/^[\w./~-]+$/.test(url) || url.includes('..')) return false
  try {
    const parsed = new URL(url, origin)
    return parsed.origin === origin && parsed.pathname.startsWith(`${base}assets/`)
  } catch {
    return false
  }
}

export const isOwnChunk = (url: unknown, base: string, origin: string): url is string => isOwnFile(url, base, origin, '.js')

let taken = false

/**
 * The loader of the first page from the start's own list, once: later
 * navigations, and a start whose list did not come, use the page table.
 */
export async function firstRoadLoader(route: string, importChunk: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url)): Promise<PageLoader | undefined> {
  if (taken || typeof window === 'undefined') return undefined
  const road = (window as unknown as Record<string, FirstRoad | undefined>)[FIRST_ROAD_GLOBAL]
  if (!road || road.route !== route) return undefined
  taken = true
  const list = await road.list.catch(() => null)
  const url = list?.page
  const base = import.meta.env.BASE_URL
  if (!isOwnChunk(url, base, location.origin)) return undefined
  const styles = (Array.isArray(list?.files) ? list.files : []).filter((f): f is string => isOwnFile(f, base, location.origin, '.css'))
  // the page's style sheets are applied before it is drawn, as the page table's loader does for any other page
  return async () => {
    await Promise.all(styles.map(applyStyleSheet))
    return (await importChunk(url)) as Awaited<ReturnType<PageLoader>>
  }
}

function applyStyleSheet(href: string): Promise<void> {
  if (document.querySelector(`link[rel="stylesheet"][href="${CSS.escape(href)}"]`)) return Promise.resolve()
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  const done = new Promise<void>((resolve) => {
    // a sheet that fails leaves the page unstyled in part, not unopened
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => resolve())
  })
  document.head.appendChild(link)
  return done
}

/** Tests start again with a fresh start. */
export function resetFirstRoad(): void {
  taken = false
}
