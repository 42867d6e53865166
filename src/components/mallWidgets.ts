/** The mall's widgets that every page may place by name; one chunk, loaded with the first page that draws one. */
export { default as fHighlightText } from './fHighlightText/fHighlightText.vue'
export { default as fNumberBox } from './fNumberBox/fNumberBox.vue'
export { default as fFabCart } from './fFabCart/fFabCart.vue'
export { default as fCommodityAddCart } from './fCommodityAddCart/fCommodityAddCart.vue'
export { default as fCommodityItem } from './fCommodity/fCommodityItem.vue'
export { default as fCommodityList } from './fCommodity/fCommodityList.vue'
export { default as fRecommendCommodity } from './fCommodity/fRecommendCommodity.vue'
