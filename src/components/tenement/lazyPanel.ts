import { markRaw, type Component } from 'vue'

/**
 * A picker panel fetched at its field's first tap, so a form page does not
 * carry the wheels until someone opens one. Once loaded it stays.
 */
export function lazyPanel(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loaded: Promise<Component> | null = null
  return () => (loaded ??= load().then((m) => markRaw(m.default)))
}
