/* Device stand-ins (scanner, images, location, pay plugin, app update …) live in this folder. */
export { deviceCall, deviceCallSync } from './recorder'
