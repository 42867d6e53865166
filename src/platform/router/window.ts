/*
 * Changes the look, refresh state and scroll position of the page on top of the stack, and
 * measures elements on screen. Title and colour calls replace the record's `window` with a changed
 * copy, keeping its other settings. Tab bar visibility is a single flag on the shared
 * `routerState`, so it is not tied to a page. With an empty stack the page calls do nothing rather
 * than fail.
 */
import { nextTick, type ComponentPublicInstance } from 'vue'
import { callHook, currentRecord, routerState, type PageRecord } from './stack'
import type { Rect } from './types'

/* Window calls act on the page on top of the stack, as on the phone. */

function top(): PageRecord | undefined {
  return currentRecord()
}

export function setNavigationBarTitle(arg: { title: string }): Promise<void> {
  const p = top()
  if (p) p.window = { ...p.window, navigationBarTitleText: String(arg?.title ?? '') }
  return Promise.resolve()
}

export function setNavigationBarColor(arg: { frontColor?: string; backgroundColor?: string }): Promise<void> {
  const p = top()
  if (p) {
    // "#FFFFFF" in either case gives "white"; other non-empty values, even "#fff", give "black".
    // Without a frontColor the present style stays.
    const textStyle = arg.frontColor ? (arg.frontColor.toLowerCase() === '#ffffff' ? 'white' : 'black') : p.window.navigationBarTextStyle
    p.window = {
      ...p.window,
      navigationBarTextStyle: textStyle,
      navigationBarBackgroundColor: arg.backgroundColor ?? p.window.navigationBarBackgroundColor,
    }
  }
  return Promise.resolve()
}

export function hideTabBar(): Promise<void> {
  routerState.tabBarHidden = true
  return Promise.resolve()
}

export function showTabBar(): Promise<void> {
  routerState.tabBarHidden = false
  return Promise.resolve()
}

export function startPullDownRefresh(): Promise<void> {
  const p = top()
  // While `refreshing` is set, a second start does not run the hook again; `stopPullDownRefresh`
  // clears the flag.
  if (p && p.window.enablePullDownRefresh && !p.refreshing) {
    p.refreshing = true
    callHook(p.vm, 'onPullDownRefresh')
  }
  return Promise.resolve()
}

export function stopPullDownRefresh(): void {
  const p = top()
  if (p) p.refreshing = false
}

export function pageScrollTo(arg: { scrollTop?: number; duration?: number; selector?: string }): Promise<void> {
  const p = top()
  const scroller = p?.el?.querySelector<HTMLElement>('.pf-scroller')
  if (scroller) {
    let target = arg.scrollTop ?? 0
    if (arg.selector) {
      const el = scroller.querySelector<HTMLElement>(arg.selector)
      // Turns a viewport position into a scroll offset: an element at 300 in a scroller at 50,
      // already scrolled by 120, gives 370. With no match, `scrollTop` or 0 stands.
      if (el) target = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    if (typeof scroller.scrollTo === 'function') {
      scroller.scrollTo({ top: target, behavior: arg.duration ? 'smooth' : 'auto' })
    } else {
      scroller.scrollTop = target
    }
  }
  return Promise.resolve()
}

export type Measurer = (selector: string, scope?: ComponentPublicInstance | null) => Rect | null

const domMeasurer: Measurer = (selector, scope) => {
  // Searching from the parent lets the selector match the component's own root element, since
  // querySelector looks at descendants only.
  const root = (scope?.$el as Element | undefined)?.parentElement ?? top()?.el ?? document
  const el = root?.querySelector?.(selector)
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

let measurer: Measurer = domMeasurer

/** Tests give fixed boxes, since happy-dom lays nothing out. */
export function setMeasurer(fn: Measurer | null): void {
  measurer = fn ?? domMeasurer
}

/** The on-screen box of an element below `scope` (a page or component), or null. */
export async function measure(selector: string, scope?: ComponentPublicInstance | null): Promise<Rect | null> {
  // Waits for pending renders, so the box reflects state changed just before the call.
  await nextTick()
  try {
    return measurer(selector, scope)
  } catch {
    return null
  }
}
