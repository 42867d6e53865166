/**
 * The property form fields as one set. The rental forms take them from here,
 * so the three share one chunk instead of one chunk per combination of pages.
 */
export { default as editFormItem } from './editFormItem.vue'
export { default as timeFormItem } from './timeFormItem.vue'
export { default as fileFormItem } from './fileFormItem.vue'
