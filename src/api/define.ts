import { ajax } from './ajax'
import type { ApiResponse } from '@/types/api'

export type ApiMethod = 'GET' | 'POST'

/** Request fields of one call: the query of a GET, the JSON body of a POST. */
export type Fields = Record<string, unknown>

/**
 * The fields a function is known to take, for the reader and the editor;
 * the back end takes further fields, so any other name passes too.
 */
export type FieldsOf<K extends string> = { [P in K]?: unknown } & Fields

interface Endpoint {
  readonly method: ApiMethod
  readonly path: string
  /** The field names the callers send, as documentation and for tests. */
  readonly fields: readonly string[]
  /** Set on a POST that sends no body, whatever it is given. */
  readonly noBody?: true
}

/** An API function: one object of request fields in, the promise of `ajax` out. */
export interface ApiFunction<Q extends Fields = Fields, D = unknown> extends Endpoint {
  <R = D>(data?: Q): Promise<ApiResponse<R>>
}

/** An API function that sends only when its condition holds and otherwise yields `undefined` at once. */
export interface GuardedApiFunction<Q extends Fields = Fields, D = unknown> extends Endpoint {
  <R = D>(data?: Q): Promise<ApiResponse<R> | undefined>
}

/** Any function of the registry, as the registry walk in the tests sees it. */
export type AnyApiFunction = ApiFunction | GuardedApiFunction

function endpoint<K extends string, D>(method: ApiMethod, path: string, fields: readonly K[]): ApiFunction<FieldsOf<K>, D> {
  const call = (data?: FieldsOf<K>) => ajax<ApiResponse<D>>({ url: path, method, data: data ?? {} })
  return Object.assign(call, { method, path, fields }) as ApiFunction<FieldsOf<K>, D>
}

/** A GET endpoint of the main back end. */
export function get<const K extends string = never, D = unknown>(path: string, fields: readonly K[] = []): ApiFunction<FieldsOf<K>, D> {
  return endpoint<K, D>('GET', path, fields)
}

/** A POST endpoint of the main back end. */
export function post<const K extends string = never, D = unknown>(path: string, fields: readonly K[] = []): ApiFunction<FieldsOf<K>, D> {
  return endpoint<K, D>('POST', path, fields)
}

/** A POST endpoint of the main back end that takes no body: the token alone says who asks. */
export function postWithoutBody<D = unknown>(path: string): ApiFunction<Fields, D> {
  const call = () => ajax<ApiResponse<D>>({ url: path, method: 'POST', noBody: true })
  return Object.assign(call, { method: 'POST' as const, path, fields: [] as readonly string[], noBody: true as const }) as ApiFunction<Fields, D>
}

/** Wraps an API function so that it sends nothing, and yields `undefined`, unless `when()` holds at call time. */
export function sendOnlyWhen<Q extends Fields, D>(fn: ApiFunction<Q, D>, when: () => boolean): GuardedApiFunction<Q, D> {
  const call = (data?: Q) => (when() ? fn(data) : Promise.resolve(undefined))
  return Object.assign(call, { method: fn.method, path: fn.path, fields: fn.fields }) as GuardedApiFunction<Q, D>
}

export function isApiFunction(value: unknown): value is AnyApiFunction {
  return typeof value === 'function' && typeof (value as Partial<Endpoint>).path === 'string'
}
