import { defineComponent } from 'vue'
import { applyProps, type Props } from './schema'

/**
 * The part of a schema block that holds its settings: `state` is the block's defaults with the
 * stored `data` laid over them, and follows `data` when the stored schema changes.
 */
export function schemaState<T extends Props>(defaults: T, mergedFields: readonly string[] = []) {
  return defineComponent({
    props: { data: { type: Object, default: () => ({}) } },
    data() {
      return { state: applyProps(defaults, this.data, mergedFields) }
    },
    watch: {
      data: {
        deep: true,
        handler(next: unknown) {
          this.state = applyProps(defaults, next, mergedFields) as typeof this.state
        },
      },
    },
  })
}
