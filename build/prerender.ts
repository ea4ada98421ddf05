// The first frame without waiting for the code: index.html gets the home shell prerendered from
// the app's components, the CSS that shell needs inline, the home screen as one chunk preloaded
// beside the entry, and the head script that asks the home tab's first calls. The service allows
// the page's inline scripts by their digests, read from the page itself.
import { readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import postcss, { type Root, type Rule } from 'postcss'
import { createServer, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

const HOME_SCREEN = '/src/pages/tab/tab1.vue'
// The pull-down every screen frame wears: the first mount waits for it as for the home screen.
const PAGE_PULL = '/src/platform/page-pull-refresh.ts'
const ENTRY = '/src/main.ts'
const VANT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const MARK = { early: '<!--early-calls-->', shell: '<!--home-shell-->', choice: '<!--start-choice-->' } as const

/** An inline script's source without its comment lines, which the page need not carry. */
const script = (name: string) =>
  readFileSync(new URL(`./${name}`, import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*)/.test(line))
    .join('\n')
    .trim()

/** Renders the home shell through a Vite server in SSR mode, so the markup has the build's scope ids. */
async function renderShell(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    cacheDir: join(tmpdir(), 'pelmo-prerender'),
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['vant'] },
  })
  try {
    const module = (await server.ssrLoadModule('/build/home-shell.ts')) as { renderHomeShell(): Promise<string> }
    return await module.renderHomeShell()
  } finally {
    await server.close()
  }
}

/** What a selector asks the markup for: its classes and attribute names. */
function wants(selector: string): { classes: string[]; attributes: string[] } {
  const bare = selector.replace(/::?[\w-]+(\([^)]*\))?/g, '')
  return {
    classes: [...bare.matchAll(/\.([\w-]+)/g)].map((match) => match[1]!),
    attributes: [...bare.matchAll(/\[([\w-]+)/g)].map((match) => match[1]!),
  }
}

/** The rules of `css` that can match something in `html`; the rest loads with the app's CSS. */
export function criticalCss(css: string, html: string): string {
  const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((match) => match[1]!.split(/\s+/)))
  const attributes = new Set([...html.matchAll(/\s([\w-]+)(?==|\s|>)/g)].map((match) => match[1]!))
  const root: Root = postcss.parse(css)
  root.walkRules((rule: Rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes/.test((rule.parent as { name: string }).name)) return
    const kept = rule.selectors.filter((selector) => {
      const { classes: needed, attributes: named } = wants(selector)
      return needed.every((name) => classes.has(name)) && named.every((name) => attributes.has(name))
    })
    if (kept.length === 0) rule.remove()
    else rule.selectors = kept
  })
  // Custom properties the kept rules never read (most of Vant's theme) stay out as well.
  const references = (text: string) => [...text.matchAll(/var\((--[\w-]+)/g)].map((match) => match[1]!)
  const read = new Set<string>()
  root.walkDecls((decl) => {
    if (!decl.prop.startsWith('--')) for (const name of references(decl.value)) read.add(name)
  })
  for (let grown = true; grown; ) {
    grown = false
    root.walkDecls((decl) => {
      if (!decl.prop.startsWith('--') || !read.has(decl.prop)) return
      for (const name of references(decl.value)) if (!read.has(name)) grown = read.add(name).size > 0
    })
  }
  root.walkDecls((decl) => {
    if (decl.prop.startsWith('--') && !read.has(decl.prop)) decl.remove()
  })
  root.walkRules((rule) => {
    if (rule.nodes.length === 0) rule.remove()
  })
  root.walkAtRules((rule) => {
    if (rule.nodes?.length === 0) rule.remove()
  })
  return root.toString().replace(/\s*\n\s*/g, '')
}

const cssOf = (chunk: OutputChunk) => [...(chunk.viteMetadata?.importedCss ?? [])]

export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig
  /** Modules only the home screen needs: they make its one chunk. */
  const homeModules = new Set<string>()
  /** What the entry needs: one chunk, not split where the home chunk shares it. */
  const startModules = new Set<string>()

  return {
    name: 'pelmo:prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                includeDependenciesRecursively: false,
                groups: [
                  { name: 'start', test: (id: string) => startModules.has(id) },
                  { name: 'home', test: (id: string) => homeModules.has(id) },
                ],
              },
            },
          },
        },
      }
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const find = (suffix: string) => ids.find((id) => id.endsWith(suffix))
      // Vant's index imports every component; follow only the components a module names.
      const vantIndex = ids.find((id) => VANT_INDEX.test(id))
      const vantComponents = (id: string) =>
        [...(this.getModuleInfo(id)?.code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)]
          .flatMap((match) => match[1]!.split(','))
          .map((name) =>
            name
              .trim()
              .split(/\s+as\s+/)[0]!
              .replace(/^type\s+/, ''),
          )
          .filter((name) => /^[A-Z]/.test(name))
          .map((name) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase())
          .map((folder) => find(`/vant/es/${folder}/index.mjs`))
      const closure = (start: string | undefined) => {
        const seen = new Set<string>()
        const visit = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
            if (next !== vantIndex) visit(next)
            else for (const component of vantComponents(id)) visit(component ?? vantIndex)
          }
        }
        if (start) visit(start)
        return seen
      }
      const main = find(ENTRY)
      const entry = closure(main)
      // The entry module stays out of the group: its chunk must remain the entry chunk.
      for (const id of entry) if (id !== main) startModules.add(id)
      for (const id of closure(find(HOME_SCREEN))) if (!entry.has(id)) homeModules.add(id)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle: OutputBundle | undefined = context.bundle
        if (!bundle || !html.includes(MARK.shell)) return html
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
        const home = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(HOME_SCREEN)))
        const entry = chunks.find((chunk) => chunk.isEntry)
        if (!home || !entry) throw new Error('the build has no home screen chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const withImports = (start: OutputChunk) => {
          const found = new Set<OutputChunk>()
          const visit = (chunk: OutputChunk | undefined) => {
            if (!chunk || found.has(chunk)) return
            found.add(chunk)
            for (const file of chunk.imports) visit(byFile.get(file))
          }
          visit(start)
          return [...found]
        }
        const startChunks = withImports(entry)
        const homeChunks = withImports(home).filter((chunk) => !startChunks.includes(chunk))
        const pull = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(PAGE_PULL))
        const pullChunks = pull ? withImports(pull).filter((chunk) => !startChunks.includes(chunk) && !homeChunks.includes(chunk)) : []
        const asset = (file: string) => {
          const item = bundle[file]
          return item?.type === 'asset' ? String(item.source) : ''
        }
        const href = (file: string) => `${config.base}${file}`

        // The server renders the shell with the sources' addresses of its pictures; the page gets the build's.
        const built = new Map<string, string>(
          Object.values(bundle)
            .filter((item) => item.type === 'asset')
            .flatMap((item) => item.originalFileNames.map((name) => [`/${name}`, href(item.fileName)] as const)),
        )
        const shell = (await renderShell(config)).replace(/(src|href)="(\/src\/[^"]+)"/g, (_found, name: string, source: string) => {
          const file = built.get(source)
          if (!file) throw new Error(`the home shell shows ${source}, which the build has no file for`)
          return `${name}="${file}"`
        })
        const entryCss = startChunks.flatMap(cssOf)
        const homeCss = homeChunks.flatMap(cssOf)
        const critical = criticalCss([...entryCss, ...homeCss].map(asset).join('\n'), shell)

        const early = script('early-calls.js').replace('__API_HOST__', JSON.stringify(process.env.VITE_API_HOST ?? ''))
        const choice = script('start-choice.js')

        // The shell only stands for the home tab until the app takes over: nothing in it answers.
        let page = html
          .replace(MARK.early, `<script>${early}</script>`)
          .replace(MARK.shell, shell.replace('<div class="app-column', '<div inert class="app-column'))
          .replace(MARK.choice, `<script>${choice}</script>`)
        // The entry's styles no longer hold up the first paint: the shell's part is inline.
        const entryLinks: string[] = []
        for (const file of entryCss) {
          const tag = new RegExp(`<link rel="stylesheet"[^>]*href="${href(file)}"[^>]*>\\s*`)
          page = page.replace(tag, (found) => {
            entryLinks.push(found.trim())
            return ''
          })
        }
        const head = [
          `<style>${critical}</style>`,
          ...[...homeChunks, ...pullChunks].map((chunk) => `<link rel="modulepreload" crossorigin href="${href(chunk.fileName)}">`),
          ...[...homeCss, ...pullChunks.flatMap(cssOf)].map((file) => `<link rel="preload" as="style" crossorigin href="${href(file)}">`),
        ]
        page = page.replace('</head>', `${head.join('\n    ')}\n  </head>`)
        return page.replace('</body>', `${entryLinks.join('\n    ')}\n  </body>`)
      },
    },
  }
}
