// View helpers of the picture strip.

/** A URL as a CSS background value; quotes, backslashes and line breaks cannot end it early. */
export function cssUrl(url: string): string {
  const safe = String(url).replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))
  return `url("${safe}")`
}
