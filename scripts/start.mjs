// npm start: installs what is missing, builds the client and starts the local server with its demo data.
// The server is this script's own child, so a SIGINT or SIGTERM to the script stops it too.
import { spawn } from 'node:child_process'
import { build, ensurePackages, root } from './lib/setup.mjs'

// Node 20.6 brought --import, which runs the server's TypeScript through tsx in one process.
const [major, minor] = process.versions.node.split('.').map(Number)
if (major < 20 || (major === 20 && minor < 6)) {
  console.error(`✖ This project needs Node.js 20.6 or newer; this is ${process.versions.node}. Please upgrade Node.js.`)
  process.exit(1)
}

ensurePackages()
build()
console.log('\n▶ Starting the local server')
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
