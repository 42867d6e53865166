import { appendQuery, encodeQuery } from './query.ts'

/*
 * Requests the page's own first lines send, before any of the app's code has
 * come: a start that opens a page whose first answers are known from its
 * address alone asks them while the entry is still on its way. The client's
 * ask-ahead (`askAhead`) takes each of them, once, for the request of the
 * same address and headers it would have sent itself; nothing else reads
 * them. The build writes these lines into the page (`firstAsksScript`), so
 * they can use nothing but the browser.
 */

/** The page's lines read the route from the address with this, as source text (the part after "#", without its query). */
export const ROUTE_OF_HASH = String.raw`/^#\/?([^?]*)/`

/** Where the page's first lines leave what they sent, for the client. */
export const FIRST_ASKS_GLOBAL = '__vlmrFirstAsks'

/** One request the first lines sent: its address, its headers, and the transport's answer to it. */
export interface FirstAsked {
  url: string
  header: Record<string, string>
  answer: Promise<unknown>
}

export interface FirstAsksOptions {
  /** The route whose address sends them (the part of the address after "#", without its query). */
  route: string
  /** Where the app's storage keeps its values, and the keys of the environment and of the token (values as JSON). */
  storagePrefix: string
  environmentKey: string
  tokenKey: string
  /** The main back end of each environment, and the environment that any other stored value stands for. */
  hosts: Readonly<Record<string, string>>
  fallbackEnvironment: string
  /** The GETs, each a path on the main back end and its fields. */
  requests: readonly (readonly [path: string, data: Record<string, unknown>])[]
  /** How long a request may take, as the client's own requests may. */
  timeout: number
  /**
   * Pictures the page's first drawing shows whatever its answers say (its
   * icons): fetched once the answers are in, beside the entry, instead of
   * when that drawing first names them all at once, and they queue for the
   * connections before the picture the answers name.
   */
  pictures?: readonly string[]
}

/**
 * The page's first lines for those requests: the address, the headers and
 * the answer's shape are the client's own (`prepare`, the fetch transport),
 * so the request the client would send is the one it finds sent. Storage
 * that cannot be read sends nothing; a value that does not parse reads as
 * the client reads it.
 */
export function firstAsksScript(o: FirstAsksOptions): string {
  if (!Object.prototype.hasOwnProperty.call(o.hosts, o.fallbackEnvironment)) throw new Error(`no host for ${o.fallbackEnvironment}`)
  const paths = o.requests.map(([path, data]) => appendQuery(path, encodeQuery(data)))
  // nothing in a value can end the page's script element
  const j = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')
  return (
    `(function(){try{var m=${ROUTE_OF_HASH}.exec(location.hash);if(!m||m[1]!==${j(o.route)})return;` +
    `function v(k){try{return JSON.parse(localStorage.getItem(${j(o.storagePrefix)}+k))}catch(e){return null}}` +
    `var H=${j(o.hosts)},e=v(${j(o.environmentKey)}),t=v(${j(o.tokenKey)}),P=${j(paths)},out=[];` +
    `var h=typeof e==="string"&&Object.prototype.hasOwnProperty.call(H,e)?H[e]:H[${j(o.fallbackEnvironment)}];` +
    `if(typeof t!=="string")t="";` +
    `P.forEach(function(p){var c=new AbortController(),late=false,` +
    `timer=setTimeout(function(){late=true;c.abort()},${j(o.timeout)}),u=h+p;` +
    `var a=fetch(u,{method:"GET",headers:{Authorization:t},signal:c.signal}).then(function(r){var hd={};` +
    `r.headers.forEach(function(x,k){hd[k]=x});return r.text().then(function(x){return{statusCode:r.status,header:hd,text:x}})})` +
    `.then(function(x){clearTimeout(timer);return x},function(x){clearTimeout(timer);` +
    `throw{errMsg:late?"request:fail timeout":"request:fail "+(x&&x.message||x)}});` +
    `a.catch(function(){});out.push({url:u,header:{Authorization:t},answer:a})});` +
    // the pictures once the answers are in, so they do not take the connections the answers need
    `Promise.all(out.map(function(x){return x.answer.catch(function(){})})).then(function(){` +
    `${j(o.pictures ?? [])}.forEach(function(u){var l=document.createElement("link");l.rel="preload";l.as="image";l.href=u;document.head.appendChild(l)})});` +
    `window.${FIRST_ASKS_GLOBAL}=out}catch(x){}})()`
  )
}
