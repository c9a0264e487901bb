// Hands an address to the browser as a tap on a link would: a download, a tel: link for the dialler.

/** Follows `href` through a hidden link; with `download`, the browser saves it under that name. */
export function followLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) link.download = download
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
