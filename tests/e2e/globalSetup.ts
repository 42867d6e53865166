import type { TestProject } from 'vitest/node'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { buildIfStale, root } from './build'
import { serveStatic } from './staticServer'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
  }
}

export default async function setup(project: TestProject) {
  buildIfStale('dist/app')
  const server = await serveStatic(join(root, 'dist/app'), 0)
  const { port } = server.address() as AddressInfo
  project.provide('appUrl', `http://127.0.0.1:${port}/`)
  return () => new Promise<void>((done) => server.close(() => done()))
}
