/** Theme colours of the control kit; pages read `primary` for bars, tabs, check boxes and buttons. */
export const kitColors = Object.freeze({
  primary: '#e32320',
  info: '#909399',
  default: '#909399',
  warning: '#f9ae3d',
  error: '#f56c6c',
  success: '#5ac725',
  mainColor: '#303133',
  contentColor: '#606266',
  tipsColor: '#909399',
  lightColor: '#c0c4cc',
  borderColor: '#e4e7ed',
})

export type KitColorName = keyof typeof kitColors

/** The kit's own variables each colour drives; the kit has no counterpart for `info` and `default`. */
const kitVariables: Record<KitColorName, readonly string[]> = {
  primary: ['--van-primary-color'],
  info: [],
  default: [],
  warning: ['--van-warning-color'],
  error: ['--van-danger-color'],
  success: ['--van-success-color'],
  mainColor: ['--van-text-color'],
  contentColor: ['--van-gray-7'],
  tipsColor: ['--van-text-color-2'],
  lightColor: ['--van-text-color-3'],
  borderColor: ['--van-border-color'],
}

/** Our own name for each colour, so styles outside the kit can use the same table. */
export const kitColorVariable = (name: KitColorName): string =>
  `--vlmr-kit-${name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}`

/** Sets the kit's colour variables (and ours) on the document's root element. */
export function applyKitTheme(root: HTMLElement = document.documentElement): void {
  for (const name of Object.keys(kitColors) as KitColorName[]) {
    const colour = kitColors[name]
    root.style.setProperty(kitColorVariable(name), colour)
    for (const variable of kitVariables[name]) root.style.setProperty(variable, colour)
  }
}
