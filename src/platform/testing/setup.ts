import { afterEach, beforeEach } from 'vitest'
import { setupTestPlatform, teardownTestPlatform } from './index'

beforeEach(() => {
  setupTestPlatform()
})

afterEach(() => {
  teardownTestPlatform()
})
