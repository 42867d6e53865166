/**
 * The namespaces that code on the start-up road calls (the store, `common`,
 * the launch), fetched at their first call: the entry stays free of every
 * endpoint table, and a page that imports the namespace itself finds it
 * loaded already. Pages import `@/api/modules/<namespace>` directly.
 */
import { lazyModule, type LazyModule } from '@/platform/lazy'

function namespace<M, K extends keyof M>(mod: LazyModule<M>, key: K): () => Promise<M[K]> {
  return () => {
    const m = mod.loaded
    return m ? Promise.resolve(m[key]) : mod.load().then((x) => x[key])
  }
}

export const loadApi = {
  qel: namespace(lazyModule(() => import('./modules/qel')), 'qel'),
  mall: namespace(lazyModule(() => import('./modules/mall')), 'mall'),
  order: namespace(lazyModule(() => import('./modules/order')), 'order'),
  login: namespace(lazyModule(() => import('./modules/login')), 'login'),
}
