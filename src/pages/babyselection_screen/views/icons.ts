// Line icons of the baby screens, drawn in the current text colour.
function icon(paths: string): string {
  // Paths go into the URI unescaped: a '#' in them, as in a hex colour, would start the fragment
  // and cut the image short.
  return (
    "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' " +
    "fill='none' stroke='currentColor' stroke-width='32' stroke-linecap='round' " +
    `stroke-linejoin='round'>${paths}</svg>`
  )
}

export const editIcon = icon(
  "<path d='M364 96l52 52L184 380l-72 20 20-72z'/><path d='M96 448h320'/>",
)
export const cancelIcon = icon(
  "<circle cx='256' cy='256' r='192'/><path d='M320 192L192 320M192 192l128 128'/>",
)
/**
 * The two strokes are 288 units long and start at 112, so both have their middle at 112 + 144 =
 * 256, the centre of the 512 box.
 */
export const addIcon = icon("<path d='M256 112v288M112 256h288'/>")
export const calendarIcon = icon(
  "<rect x='64' y='96' width='384' height='352' rx='40'/>" +
    "<path d='M160 64v64M352 64v64M64 192h384'/>",
)
export const femaleIcon = icon(
  "<circle cx='256' cy='192' r='112'/><path d='M256 304v176M184 400h144'/>",
)
export const maleIcon = icon(
  "<circle cx='216' cy='296' r='136'/><path d='M312 200L448 64M344 64h104v104'/>",
)
export const closeIcon = icon("<path d='M368 368L144 144M368 144L144 368'/>")
