import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build, type Plugin } from 'vite'

export interface BenchBuild {
  /** Extra plugins for this build only. */
  plugins?: Plugin[]
  /** Writes .vite/manifest.json beside the files. */
  manifest?: boolean
}

/**
 * Builds the app into a temporary folder (dist/ is left as it is), hands the
 * folder to `use` and removes it afterwards, whatever `use` does.
 */
export async function withBuiltApp<T>(name: string, options: BenchBuild, use: (outDir: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(path.join(tmpdir(), `quorvel-${name}-`))
  try {
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      plugins: options.plugins,
      build: { outDir, emptyOutDir: true, manifest: options.manifest },
    })
    return await use(outDir)
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
