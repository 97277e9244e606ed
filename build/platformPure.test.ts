// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { isPlatformModule } from './platformPure'

const ROOT = path.resolve(__dirname, '../src/platform')

/**
 * Walks the folder tree depth first, with `flatMap` joining each subfolder's list into one flat
 * list of full paths.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return files(full)
    // Filtering with the plugin's own `isPlatformModule` makes the check cover the same modules
    // the bundler is told about. The separators on both sides match a folder named testSupport,
    // not a file whose name merely contains the word.
    return isPlatformModule(full) && !full.includes(`${path.sep}testSupport${path.sep}`) ? [full] : []
  })
}

/** Top-level statements that do something when the module is merely imported. */
function actingStatements(file: string, text = readFileSync(file, 'utf8')): string[] {
  // The last argument sets parent links on the nodes; `getStart()` and `getText()` below need them
  // to find their source file. The text is only parsed, never run.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true)
  // This is a list of allowed kinds, so any other statement, such as a bare call, an `if` or a
  // loop, is reported.
  return source.statements
    .filter(
      (s) =>
        !ts.isImportDeclaration(s) &&
        !ts.isExportDeclaration(s) &&
        !ts.isFunctionDeclaration(s) &&
        !ts.isClassDeclaration(s) &&
        !ts.isInterfaceDeclaration(s) &&
        !ts.isTypeAliasDeclaration(s) &&
        !ts.isEnumDeclaration(s) &&
        !ts.isVariableStatement(s) &&
        !ts.isModuleDeclaration(s) &&
        !ts.isExportAssignment(s) &&
        !ts.isEmptyStatement(s),
    )
    .map((s) => `${path.relative(ROOT, file)}:${source.getLineAndCharacterOfPosition(s.getStart()).line + 1}: ${s.getText().slice(0, 60)}`)
}

describe('platform modules told to the bundler as doing nothing on import', () => {
  it.each([
    ['/w/src/platform/device.ts', true],
    ['/w/src/platform/router/pageStack.ts?v=1', true],
    ['C:\\w\\src\\platform\\fs.ts', true],
    ['/w/src/platform/device.test.ts', false],
    ['/w/src/platform/ui/UiHost.vue', false],
    ['/w/src/store/index.ts', false],
  ])('%s → %s', (id, expected) => {
    expect(isPlatformModule(id)).toBe(expected)
  })

  it('only declare at their top level, so that leaving one out of a script loses nothing', () => {
    expect(files(ROOT).flatMap((f) => actingStatements(f))).toEqual([])
  })

  it('the check sees statements that act', () => {
    const probe = path.join(ROOT, 'probe.ts')
    // The text is handed in, so `probe.ts` need not exist on disk. Its third and fourth lines act;
    // the import, the constant and the function around them must stay unreported.
    const text = "import { a } from './a'\nexport const b = a\nwindow.addEventListener('x', () => {})\nif (b) b()\nexport function c() {}\n"
    expect(actingStatements(probe, text)).toEqual(["probe.ts:3: window.addEventListener('x', () => {})", 'probe.ts:4: if (b) b()'])
  })
})
