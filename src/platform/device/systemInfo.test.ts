import { afterEach, describe, expect, it } from 'vitest'
import { getSystemInfoSync } from './systemInfo'
import { getAppVersionInfo } from './appUpdate'
import { version } from '../../../package.json'

afterEach(() => {
  document.getElementById('app')?.remove()
  document.documentElement.style.removeProperty('--status-bar-height')
})

describe('system and version information', () => {
  it('reports the installed version from the build, and its code without dots', () => {
    const code = Number(version.replace(/\./g, ''))
    expect(getAppVersionInfo()).toEqual({ version, versionCode: code })
    expect(getSystemInfoSync()).toMatchObject({ platform: 'web', appWgtVersion: version, appVersion: version, appVersionCode: code })
  })

  it('measures the app column, not the browser window, and the room kept for a status bar', () => {
    const column = document.createElement('div')
    column.id = 'app'
    Object.defineProperty(column, 'clientWidth', { value: 390 })
    Object.defineProperty(column, 'clientHeight', { value: 700 })
    document.body.appendChild(column)
    document.documentElement.style.setProperty('--status-bar-height', '20px')
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 700, statusBarHeight: 20, safeArea: { top: 20, height: 680 } })
  })
})
