// Vue ships each of its packages as one module, and a bundler keeps a module whole in one chunk:
// Transition and Teleport, used only by lazily loaded code (Vant's pop-ups, the draw animations),
// would sit in the entry. This step moves them into modules of their own and points the imports
// of them there, so they load with the first chunk that uses them. It checks its cuts: a moved
// declaration still named by the code left behind, or an import it cannot rewrite, fails the build.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

interface SliceSpec {
  /** The package whose dist module is cut. */
  from: '@vue/runtime-core' | '@vue/runtime-dom'
  /** Top-level declarations that move. */
  moved: readonly string[]
  /** Public names the slice exports in place of the package (imported from 'vue' elsewhere). */
  exported: readonly string[]
}

const SLICES: Record<string, SliceSpec> = {
  '\0vue-slice:core': {
    from: '@vue/runtime-core',
    moved: [
      'isTeleportDisabled',
      'isTeleportDeferred',
      'isTargetSVG',
      'isTargetMathML',
      'resolveTarget',
      'TeleportImpl',
      'moveTeleport',
      'hydrateTeleport',
      'Teleport',
      'updateCssVars',
      'prepareAnchor',
      'enterCbKey',
      'useTransitionState',
      'TransitionHookValidator',
      'BaseTransitionPropsValidators',
      'BaseTransitionImpl',
      'BaseTransition',
      'getLeavingNodesForType',
      'resolveTransitionHooks',
      'emptyPlaceholder',
      'getTransitionRawChildren',
    ],
    exported: ['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren'],
  },
  '\0vue-slice:dom': {
    from: '@vue/runtime-dom',
    moved: [
      'TRANSITION',
      'ANIMATION',
      'DOMTransitionPropsValidators',
      'TransitionPropsValidators',
      'decorate$1',
      'Transition',
      'callHook',
      'hasExplicitCallback',
      'resolveTransitionProps',
      'normalizeDuration',
      'NumberOf',
      'addTransitionClass',
      'removeTransitionClass',
      'nextFrame',
      'endId',
      'whenTransitionEnds',
      'getTransitionInfo',
      'getTimeout',
      'toMs',
      'forceReflow',
      'positionMap',
      'newPositionMap',
      'moveCbKey',
      'enterCbKey',
      'pendingGroups',
      'decorate',
      'TransitionGroupImpl',
      'TransitionGroup',
      'callPendingCbs',
      'resolveMoveClass',
      'recordPosition',
      'applyTranslation',
      'getPosition',
      'getOrigins',
      'findItem',
      'getOriginShift',
      'hasCSSTransform',
    ],
    exported: ['Transition', 'TransitionGroup'],
  },
  '\0vue-slice:models': {
    from: '@vue/runtime-core',
    moved: ['useModel', 'mergeModels', 'useId'],
    exported: ['useModel', 'mergeModels', 'useId'],
  },
  '\0vue-slice:modifiers': {
    from: '@vue/runtime-dom',
    moved: ['systemModifiers', 'modifierGuards', 'withModifiers', 'keyNames', 'withKeys'],
    exported: ['withModifiers', 'withKeys'],
  },
}

/** Where each public name moved to. */
const SLICE_OF = new Map(Object.entries(SLICES).flatMap(([id, spec]) => spec.exported.map((name) => [name, id] as const)))
/** Internals the code left behind lends a slice go out under this prefix. */
const LENT = '__vueSlice_'
/**
 * A slice may read a variable of the package only when production code never reassigns it: a
 * reassigned one (the current block of v-memo, say) did not reach a slice as a live value.
 */
const CONSTANT_IN_PRODUCTION = new Set(['isHmrUpdating'])

const escape = (name: string) => name.replace(/\$/g, '\\$')
const word = (name: string) => new RegExp(`(?<![\\w$.])${escape(name)}(?![\\w$])`)
/** The code without its comments and string literals, for the checks. */
const bare = (code: string) => code.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|`(?:\\.|[^`\\])*`|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/g, '""')

interface ModuleImport {
  statement: string
  source: string
  /** Local name → imported name. */
  bindings: Map<string, string>
}

function parseBindings(list: string): Map<string, string> {
  const bindings = new Map<string, string>()
  for (const part of list.split(',')) {
    const [imported, local] = part.trim().split(/\s+as\s+/)
    if (imported) bindings.set(local ?? imported, imported)
  }
  return bindings
}

function importsOf(code: string): ModuleImport[] {
  return [...code.matchAll(/^import \{([^}]*)\} from '([^']+)';$/gm)].map((match) => ({
    statement: match[0],
    source: match[2]!,
    bindings: parseBindings(match[1]!),
  }))
}

/** The top-level statements of a flat dist module, by the name each declares. */
function declarations(code: string): Map<string, { start: number; end: number }> {
  const starts = [...code.matchAll(/^\S/gm)].map((match) => match.index).filter((index) => !/^[}\])]/.test(code[index]!))
  const found = new Map<string, { start: number; end: number }>()
  starts.forEach((start, at) => {
    const name = /^(?:const|let|var|function\*?|class) ([\w$]+)/.exec(code.slice(start))?.[1]
    if (name) found.set(name, { start, end: starts[at + 1] ?? code.length })
  })
  return found
}

interface Cut {
  rest: string
  slices: Map<string, string>
}

/** Cuts the slices of one package out of its dist module. */
function cut(from: SliceSpec['from'], file: string, resolveSibling: (source: string) => string): Cut {
  const code = readFileSync(file, 'utf8')
  const declared = declarations(code)
  const specs = Object.entries(SLICES).filter(([, spec]) => spec.from === from)
  const sliceOfName = new Map(specs.flatMap(([id, spec]) => spec.moved.map((name) => [name, id] as const)))
  const spanOf = (name: string) => {
    const span = declared.get(name)
    if (!span) throw new Error(`vue-slices: ${from} no longer declares ${name}`)
    return span
  }
  let rest = code
  for (const { start, end } of [...sliceOfName.keys()].map(spanOf).sort((a, b) => b.start - a.start)) {
    rest = rest.slice(0, start) + rest.slice(end)
  }

  // The module's own export list loses the moved names.
  const exportList = /^export \{([^}]*)\};$/m
  const listed = exportList.exec(rest)
  if (!listed) throw new Error(`vue-slices: no export list in ${from}`)
  // Read as import bindings, an export list maps each exported name to the local declaration.
  const kept = [...parseBindings(listed[1]!)].filter(([, local]) => !sliceOfName.has(local))
  rest = rest.replace(exportList, `export { ${kept.map(([exported, local]) => (local === exported ? local : `${local} as ${exported}`)).join(', ')} };`)
  // Imports only the moved code used (names of other slices among them) go with it.
  for (const { statement, source, bindings } of importsOf(rest)) {
    const body = bare(rest.replace(statement, ''))
    const still = [...bindings].filter(([local, name]) => !SLICE_OF.has(name) || word(local).test(body))
    if (still.length === bindings.size) continue
    const list = still.map(([local, name]) => (local === name ? local : `${name} as ${local}`)).join(', ')
    rest = rest.replace(statement, still.length ? `import { ${list} } from '${source}';` : '')
  }
  const restWords = bare(rest.replace(/^import .*$/gm, ''))
  for (const name of [...sliceOfName.keys(), ...SLICE_OF.keys()]) {
    if (word(name).test(restWords)) throw new Error(`vue-slices: ${from} still uses ${name} after the cut`)
  }

  // Each slice imports what it uses: the package's own imports, and internals the rest lends it.
  const lent = new Set<string>()
  const slices = new Map<string, string>()
  for (const [sliceId, spec] of specs) {
    const body = spec.moved
      .map(spanOf)
      .sort((a, b) => a.start - b.start)
      .map(({ start, end }) => code.slice(start, end))
      .join('')
    const words = bare(body)
    const lines: string[] = []
    for (const { source, bindings } of importsOf(code)) {
      const bySource = new Map<string, string[]>()
      for (const [local, name] of bindings) {
        if (!word(local).test(words)) continue
        const target = SLICE_OF.get(name) ?? resolveSibling(source)
        bySource.set(target, [...(bySource.get(target) ?? []), name === local ? local : `${name} as ${local}`])
      }
      for (const [target, names] of bySource) lines.push(`import { ${names.join(', ')} } from ${JSON.stringify(target)};`)
    }
    const borrowed = [...declared.keys()].filter((name) => !spec.moved.includes(name) && word(name).test(words))
    for (const name of borrowed) {
      if (sliceOfName.has(name)) throw new Error(`vue-slices: ${sliceId} uses ${name} of another slice`)
      if (code.slice(declared.get(name)!.start).startsWith('let ') && !CONSTANT_IN_PRODUCTION.has(name)) {
        throw new Error(`vue-slices: ${sliceId} reads the variable ${name}, which the package reassigns`)
      }
      lent.add(name)
    }
    if (borrowed.length) lines.push(`import { ${borrowed.map((name) => `${LENT}${name} as ${name}`).join(', ')} } from ${JSON.stringify(file)};`)
    slices.set(sliceId, `${lines.join('\n')}\n${body}\nexport { ${spec.exported.join(', ')} };\n`)
  }
  if (lent.size) rest += `\nexport { ${[...lent].map((name) => `${name} as ${LENT}${name}`).join(', ')} };\n`
  return { rest, slices }
}

/** `import { … } from 'vue'` of a moved name, in any other module, goes to its slice. */
function rewriteImports(code: string, id: string): string | undefined {
  if (!code.includes('vue')) return undefined
  if (/import\s*\*\s*as\s+[\w$]+\s*from\s*["']vue["']|export\s*\*\s*from\s*["']vue["']/.test(code)) {
    throw new Error(`vue-slices: ${id} imports all of vue; name what it uses`)
  }
  const result = code.replace(/\b(import|export)\s*\{([^}]*)\}\s*from\s*(["'])vue\3/g, (statement, keyword: string, list: string) => {
    const specifiers = list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
    const toSlice = new Map<string, string[]>()
    const stay: string[] = []
    for (const specifier of specifiers) {
      const name = specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0]!
      const slice = SLICE_OF.get(name)
      if (slice && !specifier.startsWith('type ')) toSlice.set(slice, [...(toSlice.get(slice) ?? []), specifier])
      else stay.push(specifier)
    }
    if (toSlice.size === 0) return statement
    const parts = [...toSlice].map(([slice, names]) => `${keyword} { ${names.join(', ')} } from ${JSON.stringify(slice)}`)
    if (stay.length) parts.push(`${keyword} { ${stay.join(', ')} } from "vue"`)
    return parts.join(';\n')
  })
  return result === code ? undefined : result
}

export function vueSlicesPlugin(): Plugin {
  const require = createRequire(import.meta.url)
  const fileOf = (specifier: string) => require.resolve(`${specifier}/package.json`).replace(/package\.json$/, `dist/${specifier.split('/')[1]}.esm-bundler.js`)
  const files = Object.fromEntries(Object.values(SLICES).map((spec) => [spec.from, fileOf(spec.from)]))
  const cuts = new Map<string, Cut>()
  const cutOf = (from: SliceSpec['from']): Cut => {
    let found = cuts.get(from)
    if (!found) {
      found = cut(from, files[from]!, (source) => files[source] ?? source)
      cuts.set(from, found)
    }
    return found
  }
  const packageByFile = new Map(Object.entries(files).map(([from, file]) => [file, from as SliceSpec['from']]))

  return {
    name: 'pelmo:vue-slices',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source in SLICES ? source : undefined
    },
    load(id) {
      const slice = SLICES[id]
      if (slice) return cutOf(slice.from).slices.get(id)
      const from = packageByFile.get(id)
      return from ? cutOf(from).rest : undefined
    },
    transform: {
      order: 'post',
      handler(code, id) {
        if (id.includes('/node_modules/@vue/') || id.startsWith('\0')) return undefined
        const rewritten = rewriteImports(code, id)
        return rewritten === undefined ? undefined : { code: rewritten, map: null }
      },
    },
  }
}
