import type { Plugin } from 'vite'

/**
 * Pages reach the platform through one door, `src/platform/index.ts`, which
 * re-exports every platform piece. The bundler places a module in the first
 * script whenever the first script imports it, even through a re-export it
 * never reads, unless it knows that importing the module does nothing by
 * itself. Platform modules only declare (their checks keep it so), so saying
 * that lets the pieces only later pages use (payment, share, files, device
 * services) travel with those pages.
 */
export function isPlatformModule(id: string): boolean {
  const file = id.split('?')[0].replace(/\\/g, '/')
  return file.includes('/src/platform/') && file.endsWith('.ts') && !file.endsWith('.test.ts')
}

export default function platformPure(): Plugin {
  return {
    name: 'quorvel-platform-pure',
    apply: 'build',
    transform(code, id) {
      // `map: null` keeps the earlier steps' source map: the code is unchanged.
      return isPlatformModule(id) ? { code, map: null, moduleSideEffects: false } : null
    },
  }
}
