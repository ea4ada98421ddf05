// Screens import the platform and the app's global functions through the barrels '@/platform' and
// '@/core'. A bundler places modules by the import graph, so every module a barrel names would ride
// in the chunk of whoever imports the barrel (the home chunk among them). In the build, each such
// import goes straight to the modules that provide the names it asks for.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const BARRELS = { '@/platform': 'src/platform/index.ts', '@/core': 'src/core/index.ts' } as const

interface Provider {
  file: string
  name: string
}

/** What a barrel of `export { a, b as c } from './x'` lines provides, by exported name. */
function providers(barrel: string): Map<string, Provider> {
  const found = new Map<string, Provider>()
  const code = readFileSync(barrel, 'utf8')
  for (const match of code.matchAll(/^export \{([^}]*)\} from '(\.[^']+)'/gm)) {
    const base = join(dirname(barrel), match[2]!)
    const file = ['.ts', '.vue', '/index.ts'].map((suffix) => base + suffix).find((candidate) => existsSync(candidate))
    if (!file) throw new Error(`barrel-imports: ${barrel} re-exports ${match[2]}, which is not there`)
    for (const part of match[1]!.split(',')) {
      const specifier = part.trim()
      if (!specifier || specifier.startsWith('type ')) continue
      const [name, exported] = specifier.split(/\s+as\s+/)
      found.set(exported ?? name!, { file, name: name! })
    }
  }
  return found
}

export function barrelImportsPlugin(root: string): Plugin {
  const barrels = new Map(Object.entries(BARRELS).map(([specifier, file]) => [specifier, providers(join(root, file))]))
  const pattern = /\bimport\s*\{([^}]*)\}\s*from\s*(["'])(@\/platform|@\/core)\2;?/g
  return {
    name: 'pelmo:barrel-imports',
    apply: 'build',
    transform: {
      order: 'post',
      handler(code, id) {
        if (!id.includes('/src/') || !/@\/(platform|core)["']/.test(code)) return undefined
        const result = code.replace(pattern, (statement, list: string, _quote: string, specifier: string) => {
          const provided = barrels.get(specifier)!
          const byFile = new Map<string, string[]>()
          for (const part of list.split(',')) {
            const binding = part.trim()
            if (!binding) continue
            const [imported, local] = binding.split(/\s+as\s+/)
            const provider = provided.get(imported!)
            // A name the barrel does not list plainly (or a type) keeps the import as it was.
            if (!provider) return statement
            const named = provider.name === (local ?? imported) ? provider.name : `${provider.name} as ${local ?? imported}`
            byFile.set(provider.file, [...(byFile.get(provider.file) ?? []), named])
          }
          return [...byFile].map(([file, names]) => `import { ${names.join(', ')} } from ${JSON.stringify(file)};`).join('\n')
        })
        return result === code ? undefined : { code: result, map: null }
      },
    },
  }
}
