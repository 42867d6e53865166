import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { Buffer } from 'node:buffer'
import AHEAD_ROUTES from './src/app/aheadRoutes.json' with { type: 'json' }
import { firstAsksScript, ROUTE_OF_HASH } from './src/platform/http/firstAsks.ts'
import { apiHostSettings, ossHostSetting } from './src/app/config/settings.ts'
import { homeFirstAsks } from './src/app/homeFirstAsks.ts'

/** Turns `20rpx` in styles into a share of the app column's width. */
function rpxPlugin() {
  return {
    postcssPlugin: 'velmira-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
      }
    },
  }
}

/**
 * Production builds leave out the store's developer-tools hook: the store
 * decides at run time whether to attach it, so the bundler cannot drop it
 * by itself.
 */
function noStoreDevtools(): Plugin {
  const hook = 'var useDevtools = this._devtools !== undefined'
  return {
    name: 'velmira-no-store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('vuex.esm-bundler')) return null
      if (!code.includes(hook)) throw new Error('vuex changed: the developer-tools hook was not found')
      return { code: code.replace(hook, `var useDevtools = false && ${hook.slice('var useDevtools = '.length)}`), map: null }
    },
  }
}

/**
 * The main back end and the picture host are other origins than the app's:
 * naming them in the page lets the browser open their connections while the
 * scripts still load, instead of after the first request is made.
 */
/** The settings the app reads from Vite's environment, as the build sees them. */
const buildEnv = (mode: string) => ({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })

function preconnectHosts(mode: string): Plugin {
  const env = buildEnv(mode)
  const origins = [apiHostSettings(env).apiHostPro, ossHostSetting(env)].flatMap((host) => {
    try {
      const url = new URL(host)
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
    } catch {
      return []
    }
  })
  return {
    name: 'velmira-preconnect',
    transformIndexHtml: () =>
      [...new Set(origins)].map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head' as const })),
  }
}

/**
 * The first page is a chunk of its own that the entry asks for only once it
 * runs, and its imports are known only once it has arrived. A few lines in
 * the page name the chunks and style sheets of the page the address opens,
 * so the browser fetches them all beside the entry: the entry page for a
 * bare address and the tabs other than the home (which is built into the
 * entry) from lists in the page itself; any other page from a small list of
 * its own in the build (`assets/roads-<hash>/<route>.json`: the page's
 * chunk, and the route table with the page's road to fetch, its style
 * sheets joined into one file beside the list where they can be), fetched the
 * moment the page is parsed, so its code no longer waits for the entry, then
 * the tables, then itself; the router imports the page from that list. The
 * address only picks a list; nothing of it reaches a link, and a route of
 * other characters than a route's is no list at all.
 */
/** Where the page's lines leave the first page's list for the router (src/platform/router/firstRoad.ts reads it). */
const FIRST_ROAD_GLOBAL = '__vlmrFirstRoad'

/** A first page's list: its chunk, the files of its road, and the sheets its one joined sheet holds, if it has one. */
interface FirstRoadList {
  page: string
  files: string[]
  sheets?: string[]
}

/**
 * Code some first pages ask for as they open, beyond their imports, each
 * piece only once the one before it has come: a new address asks for the
 * position through the app's bridge, and the position's permission is
 * explained in a dialog. Their lists name it too, so it comes beside them.
 */
const OPENS_WITH: Record<string, string[]> = {
  'pagesA/user_center/receiptAddressEdit': ['src/common/jsBridge/handler.ts', 'src/platform/device/permissions.ts', 'src/platform/ui/Overlays.vue'],
}

function preloadFirstPages(): Plugin {
  const ENTRY_ROAD = ['pages/loading/loading']
  const TABS = ['pages/index/lifes/lifes', 'pages/index/msg/msg', 'pages/index/my/my']
  const HOME = 'pages/index/home/home'
  let pageRoads: { dir: string; lists: Record<string, FirstRoadList>; joined: Record<string, string> } | null = null
  return {
    name: 'velmira-preload-first-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        const base = process.env.VLMR_BASE || '/'
        const bundle = ctx.bundle
        const chunkOf = (route: string) =>
          Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(`/src/${route}.vue`))
        const chunkHolding = (module: string, why: string): string => {
          const found = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(`/${module}`)))
          if (!found) throw new Error(`${why}: ${module} is in no chunk`)
          return found.fileName
        }
        const aheadRows = chunkHolding('src/app/aheadRows.ts', 'the rows asked ahead')
        // a road's chunks, each before what it imports, and their style sheets, each after the sheets of what
        // its chunk imports: the order in which the page table's loader applies them
        const walkRoad = (routes: string[]): { chunks: string[]; sheets: string[] } => {
          const chunks: string[] = []
          const sheets: string[] = []
          const walk = (fileName: string) => {
            const chunk = bundle[fileName]
            if (chunk?.type !== 'chunk' || chunk.isEntry || chunks.includes(fileName)) return
            chunks.push(fileName)
            chunk.imports.forEach(walk)
            chunk.viteMetadata?.importedCss.forEach((css) => sheets.includes(css) || sheets.push(css))
          }
          for (const r of routes) {
            // the rows of what such a page asks first come first: its requests go out as soon as the entry runs
            if (AHEAD_ROUTES.includes(r)) walk(aheadRows)
            const c = chunkOf(r)
            if (c) walk(c.fileName)
            for (const module of OPENS_WITH[r] ?? []) walk(chunkHolding(module, `${r} opens with it`))
          }
          return { chunks, sheets }
        }
        // their style sheets too: the pages' code adds them once it runs, and then finds them fetched
        const road = (routes: string[]): string[] => {
          const { chunks, sheets } = walkRoad(routes)
          return [...chunks, ...sheets].map((f) => base + f)
        }
        const sourceOf = (fileName: string): string | null => {
          const asset = bundle[fileName]
          return asset?.type === 'asset' ? String(asset.source) : null
        }
        // a sheet joins a road's one sheet only where moving it changes nothing of what it says: no address relative
        // to its own place, nothing that must come first in a file
        const joinable = (css: string | null): css is string => css !== null && !/@import|@charset/i.test(css) && !/url\(\s*['"]?(?!data:|https?:|\/)/i.test(css)
        const roads: Record<string, string[]> = { '': road(ENTRY_ROAD) }
        for (const tab of TABS) roads[tab] = road([tab])
        // built into the entry: nothing more to name, and no list to ask for
        roads[HOME] = []
        // the route table, which the router reads before it opens the page; not the page table: the page comes
        // straight from the list (src/platform/router/firstRoad.ts)
        const routeTable = Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => /\/src\/app\/routes\.ts$/.test(id)))
        const lists: Record<string, FirstRoadList> = {}
        const joined: Record<string, string> = {}
        const dirName = (content: unknown) => `assets/roads-${createHash('sha256').update(JSON.stringify(content)).digest('hex').slice(0, 8)}/`
        const routeOf = (c: (typeof bundle)[string]) =>
          c.type === 'chunk' && c.isDynamicEntry ? /\/src\/(pages[AB]?\/[\w/-]+)\.vue$/.exec(c.facadeModuleId ?? '')?.[1] : undefined
        // the folder is named by what every list names, and each name there is hashed by its content
        const dir = dirName(Object.values(bundle).map((c) => c.fileName).sort())
        for (const c of Object.values(bundle)) {
          const route = routeOf(c)
          if (!route || route in roads) continue
          const { chunks, sheets } = walkRoad([route])
          const scripts = [...(routeTable ? [routeTable.fileName] : []), ...chunks].map((f) => base + f)
          const sources = sheets.map(sourceOf)
          // one request for all of a road's sheets instead of one for each; the page's lines mark those it holds
          // as applied, so the loader of a later page does not add one again
          if (sheets.length > 1 && sources.every(joinable)) {
            joined[route] = sources.join('\n')
            lists[route] = { page: base + c.fileName, files: [...scripts, base + dir + route + '.css'], sheets: sheets.map((f) => base + f) }
          } else lists[route] = { page: base + c.fileName, files: [...scripts, ...sheets.map((f) => base + f)] }
        }
        pageRoads = { dir, lists, joined }
        const script =
          `(function(){var r=${JSON.stringify(roads)};` +
          `var m=${ROUTE_OF_HASH}.exec(location.hash),k=m?m[1]:"";` +
          `function p(l){for(var i=0;i<l.length;i++){var e=document.createElement("link"),c=/\\.css$/.test(l[i]);` +
          `e.rel=c?"preload":"modulepreload";if(c)e.as="style";else e.crossOrigin="";e.href=l[i];document.head.appendChild(e)}}` +
          // the sheets the road's one sheet holds count as applied from the start: a later page's loader finds them
          // in the page and adds none of them again (a disabled sheet is never fetched)
          `function h(l){for(var i=0;i<l.length;i++){var e=document.createElement("link");e.rel="stylesheet";e.setAttribute("disabled","");e.href=l[i];document.head.appendChild(e)}}` +
          `if(r.hasOwnProperty(k))p(r[k]);` +
          `else if(/^pages[AB]?(\\/[\\w-]+)+$/.test(k))window.${FIRST_ROAD_GLOBAL}={route:k,list:fetch(${JSON.stringify(base + dir)}+k+".json")` +
          `.then(function(x){return x.ok?x.json():null}).then(function(j){if(j&&j.files)p(j.files);if(j&&j.sheets)h(j.sheets);return j},function(){return null})}})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
    writeBundle(options) {
      if (!pageRoads || !options.dir) return
      for (const [route, list] of Object.entries(pageRoads.lists)) {
        const file = join(options.dir, pageRoads.dir, route + '.json')
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, JSON.stringify(list))
        if (route in pageRoads.joined) writeFileSync(join(options.dir, pageRoads.dir, route + '.css'), pageRoads.joined[route])
      }
    },
  }
}

/**
 * The kit's icon style sheet carries its font as 25 KB of base64, and that
 * sheet is on the road of most pages, where it holds the first paint until
 * it has come. The build writes the font out as a file of its own, which the
 * browser fetches only once an icon is drawn.
 */
function kitIconFontFile(): Plugin {
  const sheet = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'velmira-kit-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!sheet.test(id)) return null
      const found = inlined.exec(code)
      if (!found) throw new Error('vant changed: the icon font was not found inlined in its style sheet')
      const file = fileURLToPath(new URL('./node_modules/.velmira/vant-icon.woff2', import.meta.url))
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      // a path from the sheet, so the style pipeline emits the font with a hashed name as it does any picture
      const path = relative(dirname(id), file).split(sep).join('/')
      return { code: code.replace(found[0], `url(${JSON.stringify(path)})`), map: null }
    },
  }
}

/**
 * The entry's own style sheet is small and needed for the first paint: it
 * goes into the page itself, so the browser draws without waiting for one
 * more request. The file stays in the build for anything that names it.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'velmira-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const file = Object.values(ctx.bundle!).find((a) => a.type === 'asset' && href.endsWith('/' + a.fileName))
          const css = file && file.type === 'asset' ? String(file.source) : null
          return css !== null && css.length < 8192 && !css.includes('</style') ? `<style>${css}</style>` : tag
        })
      },
    },
  }
}

/**
 * The home opened by its own address asks its top slides and the resident's
 * tiles from the page's own first lines, before the entry is fetched, so
 * their answers are in by the time the entry runs; once they are, the same
 * lines fetch the home's icons, which its first drawing would otherwise name
 * all at once, to queue for the back end's connections ahead of what the top
 * slide's picture waits for (src/app/homeFirstAsks.ts).
 */
function homeAsksFirst(mode: string): Plugin {
  const options = homeFirstAsks(buildEnv(mode))
  return {
    name: 'velmira-home-asks-first',
    apply: 'build',
    transformIndexHtml: () => (options ? [{ tag: 'script', children: firstAsksScript(options), injectTo: 'head-prepend' as const }] : []),
  }
}

/** The kit's pieces nearly every page that draws the kit needs; the components themselves keep their own files. */
const KIT_SHARED = /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|style|badge|icon|loading|config-provider))[\\/]/

export default defineConfig(({ mode }) => ({
  base: process.env.VLMR_BASE || '/',
  plugins: [
    vue(),
    preconnectHosts(mode),
    inlineEntryStyles(),
    kitIconFontFile(),
    preloadFirstPages(),
    homeAsksFirst(mode),
    ...(mode === 'production' ? [noStoreDevtools()] : []),
    // Vant components are imported where templates use them, so unused ones are not shipped
    Components({ dts: false, resolvers: [VantResolver()], dirs: [] }) as Plugin,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the store's developer tools are for development only
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/app/noDevtools.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: process.env.VLMR_OUT_DIR || 'dist/app',
    emptyOutDir: true,
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    // the entry chunk has a name of its own, so the preload rule below can tell it from the pages named "index"
    rolldownOptions: {
      output: {
        entryFileNames: 'assets/entry-[hash].js',
        // The kit cuts its shared pieces into a dozen files of a few hundred bytes (its helpers, hooks, locale, base
        // sheet, icon, badge, loading), and most pages ask for most of them: a deep page's road was forty files, each
        // a round trip on a phone's six connections, and the page's own files queued behind them. They come as one
        // file. The first group only keeps what the entry loads in the entry: any group would otherwise cut the entry
        // into its shared parts.
        codeSplitting: {
          groups: [
            { name: 'entry', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
            { name: 'kit', test: KIT_SHARED, includeDependenciesRecursively: false },
          ],
        },
      },
    },
    modulePreload: {
      // every browser the app supports preloads modules itself
      polyfill: false,
      // imports made from the entry (its stand-ins, namespaces and tables, the other tabs fetched when the network
      // is quiet, the home's later sections, the home being built into it) list only their styles: their
      // dependencies come a moment later, with them, instead of every one being named on the road; the entry page
      // keeps its full preload list, and so does every page opened from the page table; so does the home's
      // carousel, whose first slide is the home's largest picture: its code is asked for as the home loads, and
      // fetching its imports one level at a time would hold that picture back by as many round trips
      resolveDependencies: (file, deps, { hostId }) =>
        /(^|\/)entry-[^/]*\.js$/.test(hostId) && !/(^|\/)(homeCarousel|loading)-/.test(file) ? deps.filter((d) => d.endsWith('.css')) : deps,
    },
  },
  server: { port: Number(process.env.VLMR_DEV_PORT) || 5173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts', 'src/testSetup.ts'],
    restoreMocks: true,
    // Vant ships CSS imports inside its modules; let Vite transform them in tests too
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 15000,
    // unit tests answer in-process and bind no port: the sandbox keys its hosts by the app's default settings,
    // whatever ports a shell exported for the browser tests
    env: Object.fromEntries(['APP', 'MAIN', 'MAIN_DEV', 'PROPERTY', 'MAP', 'OSS', 'CARD'].map((n) => [`VLMR_PORT_${n}`, ''])),
  },
  define: { __VLMR_MODE__: JSON.stringify(mode) },
}))
