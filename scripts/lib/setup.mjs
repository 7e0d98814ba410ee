// Shared steps of the start and test commands: install what is missing, run a step, build.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('../..', import.meta.url))

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

export function step(title, command, args, options) {
  console.log(`\n▶ ${title}`)
  const status = run(command, args, options)
  if (status !== 0) {
    console.error(`✖ ${title} failed`)
    process.exit(status)
  }
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  const marker = `${root}/node_modules/.package-lock.json`
  const lock = `${root}/package-lock.json`
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  step('Installing npm packages', 'npm', ['ci', '--no-audit', '--no-fund'])
}

export function build() {
  step('Building the client', 'npx', ['vite', 'build', '--logLevel', 'warn'])
}
