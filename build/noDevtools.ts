/**
 * Stands in for `@vue/devtools-api` in the app's builds: the store library
 * imports it for the browser's Vue devtools, which the app never turns on, and
 * the real module would otherwise ride in the script every start loads.
 */
export function setupDevtoolsPlugin(): void {}
