/** Environment, hosts and the fixed app configuration. */
export { settings, hostSetting, textSetting, type Settings } from './settings'
export {
  ENVIRONMENTS,
  apiHosts,
  apiHostOf,
  isEnvironment,
  netAddress,
  netAddressDev,
  netAddressOf,
  netAddressPre,
  readEnvironment,
  toEnvironment,
  type Environment,
} from './environment'
export { $envConfig, buildEnvConfig, deploymentBlocks, readEnvConfig, type DeploymentBlock, type EnvConfig, type EnvConfigValue } from './envConfig'
export { applyKitTheme, kitColorVariable, kitColors, type KitColorName } from './kitColors'
