/**
 * Gives TypeScript callers the types of setup.mjs, which is plain JavaScript.
 */
export const root: string
export function run(command: string, args: string[], options?: object): number
export function step(title: string, command: string, args: string[], options?: object): void
export function ensurePackages(): void
export function build(): void
