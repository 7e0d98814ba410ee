// npm start: installs what is missing, builds the client and starts the local server with its demo data.
import { spawn } from 'node:child_process'
import { build, ensurePackages, root } from './lib/setup.mjs'

ensurePackages()
build()
console.log('\n▶ Starting the local server')
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
