// npm test: installs what is missing (the browsers, CJK fonts and nginx too, as root on apt machines), then runs
// type check, lint, unit and component tests, the build with its size budget, and the browser journeys
// in Chromium, then in WebKit and Firefox.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { build, ensurePackages, step } from './lib/setup.mjs'
import { findChromium } from './lib/chromium.mjs'

function debianPackageMissing(name) {
  try {
    execSync(`dpkg-query -W -f='\${Status}' ${name} 2>/dev/null | grep -q 'install ok installed'`, { shell: '/bin/sh' })
    return false
  } catch {
    return true
  }
}

// Chromium for the journeys; WebKit (its WebDriver and MiniBrowser on a virtual display) and Firefox ESR for the engine journeys.
// nginx serves the build with the deployment page's configuration in one journey.
const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk', 'webkit2gtk-driver', 'xvfb', 'firefox-esr', 'nginx']

function ensureBrowser() {
  const isRoot = process.getuid?.() === 0
  const hasApt = existsSync('/usr/bin/apt-get')
  const missing = BROWSER_PACKAGES.filter(debianPackageMissing)
  if (isRoot && hasApt && missing.length) {
    step('Refreshing the package lists', 'apt-get', ['update', '-qq'])
    step(`Installing ${missing.join(', ')}`, 'apt-get', ['install', '-y', '-qq', ...missing], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
  }
  if (!findChromium()) {
    console.error('✖ No Chromium found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
    process.exit(1)
  }
}

ensurePackages()
ensureBrowser()
step('Type check', 'npm', ['run', '--silent', 'typecheck'])
step('Lint', 'npm', ['run', '--silent', 'lint'])
step('Unit, component and server tests', 'npx', ['vitest', 'run'])
build()
step('Size of the start-up JavaScript', 'node', ['scripts/size.mjs', '--no-build'])
step('End-to-end journeys in Chromium', 'npx', ['playwright', 'test'])
step('End-to-end journeys in WebKit and Firefox', 'npm', ['run', '--silent', 'e2e:engines'])
console.log('\n✔ All checks passed')
