// Builds the client once when the journeys run without a build.
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
}
