/**
 * Gives TypeScript callers the lookup's types; only findChromium can return null.
 */
export declare const CHROMIUM_SETTING: string
export declare const CHROMIUM_NAMES: readonly string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
export declare function requireChromium(env?: NodeJS.ProcessEnv): string
