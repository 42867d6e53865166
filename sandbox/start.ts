/*
 * Launches the sandbox and prints its description; SIGINT or SIGTERM closes it before exit, and a
 * failed launch exits with 1.
 */
import { describeSandbox, launchSandbox } from './launch'

try {
  const sandbox = await launchSandbox({ logUnknown: true })
  console.log(describeSandbox(sandbox))
  const stop = () => void sandbox.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (e) {
  console.error(`npm start: ${(e as Error).message}`)
  process.exit(1)
}
