export { jsBridge, answerDirectly, miniProgramType, type BridgeHostView } from './handler'
export { formReply, clearReply, type Outcome, type ReplyCode } from './reply'
export { webDeploymentOrigins, isWebDeploymentOrigin, isRefusedAddress } from './addresses'
export { localPathOf } from './downloader'
