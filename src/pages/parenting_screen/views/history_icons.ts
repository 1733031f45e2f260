// Our own line icons for the page's history buttons.
function icon(path: string): string {
  // The path goes into the data URL unescaped, so it must hold no single quote, which would end
  // the attribute, and no hash sign, which would start the URL's fragment.
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
    `<path d='${path}' stroke='currentColor' stroke-width='40' stroke-linecap='round' ` +
    "stroke-linejoin='round' fill='none'/></svg>"
  )
}

export const backIcon = icon('M244 400L100 256l144-144M120 256h292')
export const forwardIcon = icon('M268 112l144 144-144 144M392 256H100')
export const reloadIcon = icon(
  'M400 148l-21.12-24.57A191.43 191.43 0 00240 64C134 64 48 150 48 256s86 192 192 192a192.09 ' +
    '192.09 0 00181.07-128M464 68v80a4 4 0 01-4 4h-80',
)
