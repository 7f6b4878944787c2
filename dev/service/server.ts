/**
 * The demo service over loopback: `tsx dev/service/server.ts [--port 8787]`.
 * Listens on 127.0.0.1 only.
 */
import { createServer } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { createService } from './app'
import { printAccounts } from './accounts'

export function startServer(port = Number(process.env.DEMO_PORT ?? 8787), tokenTtlSeconds?: number) {
  const service = createService({ tokenTtlSeconds })
  const listener = getRequestListener(service.app.fetch)
  const server = createServer((req, res) => {
    // Faults are matched on the path alone, so the query is cut off: `/a?page=2` becomes `/a`.
    const path = (req.url ?? '/').split('?')[0]
    // A dropped request gets no HTTP answer: its socket is destroyed and the listener is skipped,
    // so the client sees a broken connection, not an error status.
    if (service.faults.peekDrop(req.method ?? 'GET', path)) {
      service.faults.take(req.method ?? 'GET', path)
      req.socket.destroy()
      return
    }
    void listener(req, res)
  })
  server.once('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE') throw error
    console.error(`Demo service: port ${port} is taken; set DEMO_PORT (or --port) to another port.`)
    process.exit(1)
  })
  server.listen(port, '127.0.0.1')
  // The port may not be bound yet on return; wait for `listening` before relying on it.
  return { service, server, port }
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)
if (isMain) {
  const portArg = process.argv.indexOf('--port')
  const ttlArg = process.argv.indexOf('--token-ttl')
  // A missing flag passes undefined, so startServer's default port applies. A DEMO_TOKEN_TTL of 0
  // counts as unset, while `--token-ttl 0` is passed on as 0.
  const { port, server } = startServer(
    portArg > 0 ? Number(process.argv[portArg + 1]) : undefined,
    ttlArg > 0 ? Number(process.argv[ttlArg + 1]) : Number(process.env.DEMO_TOKEN_TTL) || undefined,
  )
  server.once('listening', () => {
    console.log(`Demo service on http://127.0.0.1:${port}`)
    if (!process.argv.includes('--quiet')) printAccounts()
  })
}
