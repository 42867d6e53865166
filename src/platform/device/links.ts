/**
 * Follows a link the way a tap on an anchor would: `tel:` and `geo:` go to the
 * system's handler and a `download` anchor saves the file, while the app's own
 * page stays where it is.
 */
export function followLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
