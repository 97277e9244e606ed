import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Plugin } from 'vite'

export interface BenchBuild {
  /** Extra plugins for this build only. */
  plugins?: Plugin[]
  /** Writes .vite/manifest.json beside the files. */
  manifest?: boolean
  /** Build variables (`VITE_*`) for this build only, e.g. { VITE_BLE: 'web' } for the build without the simulated cue. */
  env?: Record<string, string>
}

/**
 * Builds the app into a temporary folder (dist/ is left as it is), hands the
 * folder to `use` and removes it afterwards, whatever `use` does.
 */
export async function withBuiltApp<T>(name: string, options: BenchBuild, use: (outDir: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), `quorvel-${name}-`))
  const before = Object.fromEntries(Object.keys(options.env ?? {}).map((k) => [k, process.env[k]]))
  try {
    // Vite takes VITE_* variables from the process environment as well as from .env files.
    Object.assign(process.env, options.env)
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      plugins: options.plugins,
      build: { outDir, emptyOutDir: true, manifest: options.manifest },
    })
    return await use(outDir)
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
    rmSync(outDir, { recursive: true, force: true })
  }
}
