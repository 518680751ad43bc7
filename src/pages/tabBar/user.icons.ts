// Pictures of the old personal centre, drawn inline.

function svg(body: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`
}

/** A round tile with one character, for the grid entries. */
export function icon(char: string, colour: string): string {
  return svg(
    `<rect width="64" height="64" rx="18" fill="${colour}"/>` +
      `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${char}</text>`
  )
}

/** The face of a guest. */
export const GUEST_FACE = svg(
  '<circle cx="32" cy="32" r="32" fill="#d8dde6"/><circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#fff"/>'
)

/** The face of a signed-in driver without an avatar. */
export const NO_AVATAR_FACE = '/static/images/avatar.png'
