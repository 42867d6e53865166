import { afterEach, beforeEach } from 'vitest'
import { setupTestPlatform, teardownTestPlatform } from './index'
import { useBrowserDom } from './browserDom'

// the sanitiser depends on DOM details that happy-dom gets wrong; every test sees a browser's behaviour
if (typeof document !== 'undefined') useBrowserDom()

beforeEach(() => {
  setupTestPlatform()
})

afterEach(() => {
  teardownTestPlatform()
})
