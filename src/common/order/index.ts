/** The order module of the order, errand and life-service pages: words of every order code, the pay words, and stay nights. */
export * from './words'
export * from './stay'
export * from './routes'
export { payTypeListWord, payLineWord, sceneListWord, sceneBillWord, billTitle, isScene, codeOf, PAY_TYPE, SCENE_TYPE } from '@/common/payCodes'
export type { OrderFormInfo, OrderFormProductInfo, OrderModel } from '@/types/order'
