import { backendHosts, buildSettings, processEnv, readPorts, seedCredentials, type Env } from './config'
import { buildIfStale, buildTargets } from './build'
import { startSandbox, WEB_BASE, type RunningSandbox } from './server'

export interface LaunchOptions {
  env?: Env
  logUnknown?: boolean
}

/**
 * What `npm start` does: build the app and the web deployment for the
 * configured ports when their builds are stale, then serve everything.
 */
export async function launchSandbox(options: LaunchOptions = {}): Promise<RunningSandbox> {
  const env = options.env ?? processEnv()
  const ports = readPorts(env)
  // checked before the build, so a bad setting stops start-up at once
  seedCredentials(env)
  buildIfStale(buildTargets(buildSettings(backendHosts(ports, env), env)))
  return startSandbox({ env, logUnknown: options.logUnknown })
}

/** The lines `npm start` prints once everything answers. */
export function describeSandbox(sandbox: RunningSandbox, env: Env = processEnv()): string {
  const { urls } = sandbox
  const seed = seedCredentials(env)
  const password = seed.defaultPassword ? seed.password : '(the value of VLMR_SEED_PASSWORD)'
  return [
    '',
    `  Velmira is running at ${urls.app}/`,
    '',
    `  main back end        ${urls.main} (web deployment ${urls.main}${WEB_BASE}/#), dev host ${urls.mainDev}`,
    `  property + visitor   ${urls.property}`,
    `  map REST             ${urls.map}`,
    `  pictures             ${urls.oss}`,
    `  partner card         ${urls.card}`,
    '',
    `  seeded resident      phone ${seed.phone}, password ${password}`,
    '',
    ...(sandbox.faults ? [`  fault mode           ${Math.round(sandbox.faults.rate * 1000) / 10}% of main back-end requests, seed ${sandbox.faults.seed}`, ''] : []),
    '  Ctrl-C stops the sandbox; its state starts from the fixtures at every start.',
    '',
  ].join('\n')
}
