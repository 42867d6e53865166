/**
 * Modules fetched at their first use, so the entry carries only what the
 * first page needs. Once a module has arrived, calls go straight through to
 * it, exactly as if it had been imported; a fetch that failed (offline) is
 * tried again at the next call.
 */

import { defineComponent, h, ref, type Component, type VNode } from 'vue'

export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly loaded: M | undefined
  load(): Promise<M>
}

const registered: LazyModule<unknown>[] = []

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined
  let pending: Promise<M> | undefined
  const mod: LazyModule<M> = {
    get loaded() {
      return loaded
    },
    load() {
      pending ??= importer().then(
        (m) => (loaded = m),
        (err: unknown) => {
          pending = undefined
          throw err
        },
      )
      return pending
    },
  }
  registered.push(mod)
  return mod
}

/** A function that hands every call on to the module's own, fetching the module first when it has not arrived. */
export function later<M, K extends keyof M>(mod: LazyModule<M>, key: K): M[K] {
  type Fn = (...a: unknown[]) => unknown
  return ((...args: unknown[]) => {
    const m = mod.loaded
    return m ? (m[key] as Fn)(...args) : mod.load().then((x) => (x[key] as Fn)(...args))
  }) as M[K]
}

/** Fetches every lazy module declared so far; unit tests run with all of them in place, as a warmed-up app does. */
export async function preloadLazyModules(): Promise<void> {
  // a module that arrives may declare lazy modules of its own: go on until none is new
  for (let done = 0; done < registered.length; ) {
    const batch = registered.slice(done)
    done = registered.length
    await Promise.all(batch.map((m) => m.load()))
  }
}

/**
 * A component drawn from a lazy module: nothing (or the `placeholder`, which
 * keeps the component's place so nothing below moves when it comes) until
 * the module has arrived, then the module's component with every attribute, listener and
 * slot handed on. Calling `prefetch` starts the fetch before the component
 * is first drawn (a page does it as it loads, so a section's code arrives
 * with the section's data instead of after them).
 */
export function lazyComponent(
  importer: () => Promise<{ default: Component }>,
  placeholder?: (attrs: Record<string, unknown>) => VNode | null,
): Component & { prefetch(): void; ready(): Promise<void> } {
  const mod = lazyModule(importer)
  const arrived = ref(0)
  const wrapper = defineComponent({
    name: 'LazySection',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => {
        void arrived.value
        const m = mod.loaded
        if (m) return h(m.default, attrs, slots)
        mod.load().then(
          () => arrived.value++,
          () => undefined,
        )
        return placeholder ? placeholder(attrs) : null
      }
    },
  })
  return Object.assign(wrapper, {
    prefetch() {
      mod.load().catch(() => undefined)
    },
    /** Resolves once the code is in, or has failed to come (the component then draws its placeholder). */
    ready(): Promise<void> {
      return mod.load().then(
        () => undefined,
        () => undefined,
      )
    },
  })
}
