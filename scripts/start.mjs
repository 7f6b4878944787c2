// npm start: serves the app for a phone-sized browser window.
import { spawn } from 'node:child_process'

const port = process.env.PORT || '5173'
console.log(`Korvane律师端: open http://127.0.0.1:${port}/ (add ?platform=iOS to try the iOS behaviour)`)
const vite = spawn('npx', ['vite', '--port', port, '--strictPort'], { stdio: 'inherit' })
const stop = () => vite.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', (code) => process.exit(code ?? 0))
