/*
 * Checks how the sandbox turns environment variables into ports, back-end hosts, build settings,
 * allowed origins and seeded credentials. Each case passes its environment as a plain object, so
 * variables of the real process do not reach the results. The host cases chain readPorts into
 * backendHosts and feed the result to buildSettings, while the origin case starts from
 * DEFAULT_PORTS.
 */
import { describe, expect, it } from 'vitest'
import { allowedOrigins, backendHosts, buildSettings, DEFAULT_PORTS, readPorts, seedCredentials } from './config'

describe('sandbox settings', () => {
  it('builds the app against the default sandbox hosts when nothing is set', () => {
    expect(buildSettings(backendHosts(readPorts({}), {}), {})).toEqual({
      VITE_API_HOST_PRO: 'http://localhost:5174',
      VITE_API_HOST_PRE: 'http://127.0.0.1:5174',
      VITE_API_HOST_DEV: 'http://localhost:5179',
      VITE_PROPERTY_HOST: 'http://localhost:5175',
      VITE_MAP_REST_HOST: 'http://localhost:5176',
      VITE_OSS_HOST: 'http://localhost:5177',
      VITE_PARTNER_CARD_HOST: 'http://localhost:5178',
      VITE_MARKET_SITE_HOST: 'http://localhost:5174',
      VITE_APP_ORIGINS: 'http://localhost:5173,http://127.0.0.1:5173',
    })
  })

  it('moves a host with its port unless the host is given', () => {
    // The trailing slash of the given OSS host is trimmed, and that host also wins over the moved
    // port 6177.
    const env = { VLMR_PORT_MAIN: '6174', VLMR_PORT_OSS: '6177', VITE_OSS_HOST: 'https://pics.example/' }
    const hosts = backendHosts(readPorts(env), env)
    expect(hosts).toMatchObject({ apiHostPro: 'http://localhost:6174', apiHostPre: 'http://127.0.0.1:6174', apiHostDev: 'http://localhost:5179', ossHost: 'https://pics.example' })
    expect(buildSettings(hosts, env).VITE_MARKET_SITE_HOST).toBe('http://localhost:6174')
    expect(buildSettings(hosts, { VLMR_PORT_APP: '6173' }).VITE_APP_ORIGINS).toBe('http://localhost:6173,http://127.0.0.1:6173')
  })

  // 'abc', '51 73' and '-1' fail the digits-only pattern, while '0' and '70000' pass it and fail
  // the range 1 to 65535.
  it.each(['abc', '0', '70000', '51 73', '-1'])('stops with the variable named for port "%s"', (raw) => {
    expect(() => readPorts({ VLMR_PORT_APP: raw })).toThrow(/VLMR_PORT_APP/)
  })

  it('allows the app by either loopback name and every main host, nothing else', () => {
    const origins = allowedOrigins(DEFAULT_PORTS, backendHosts(DEFAULT_PORTS, {}))
    // Sorting makes the comparison independent of the order in which the set was filled.
    expect([...origins].sort()).toEqual(['http://127.0.0.1:5173', 'http://127.0.0.1:5174', 'http://localhost:5173', 'http://localhost:5174', 'http://localhost:5179'])
  })

  it('takes the seeded credentials from the environment, and refuses a phone that is not one', () => {
    expect(seedCredentials({})).toEqual({ phone: '13800000001', password: 'vlmr123456', defaultPassword: true })
    expect(seedCredentials({ VLMR_SEED_PHONE: '13900000002', VLMR_SEED_PASSWORD: 's3cret' })).toEqual({ phone: '13900000002', password: 's3cret', defaultPassword: false })
    expect(() => seedCredentials({ VLMR_SEED_PHONE: '12345' })).toThrow(/VLMR_SEED_PHONE/)
  })
})
