/** Promise form of callback-style calls, apart from the upload code so that `common` carries only this. */

/** The callbacks a callback-style platform call reports through. */
export interface Callbacks<S, F> {
  success?: (result: S) => void
  fail?: (error: F) => void
}

/** Turns a call that reports through `success` and `fail` into one that returns a promise. */
export function co<O extends object, S = unknown, F = unknown>(call: (options: O & Callbacks<S, F>) => unknown): (options?: O) => Promise<S> {
  return (options) =>
    new Promise<S>((resolve, reject) => {
      call({ ...(options ?? ({} as O)), success: resolve, fail: reject })
    })
}
