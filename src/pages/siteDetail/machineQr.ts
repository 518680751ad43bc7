// The machine code on a wash machine's QR picture: "msim=" and the 15-character
// machine id, anywhere in the text (a web address carrying it as a query value
// passes). The id must not run across a line break.

const MACHINE_ID = /msim=([^\r\n\u2028\u2029]{15})/

/** The machine id of a scanned text, or null when the text holds none. */
export function machineIdFromQr(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const m = MACHINE_ID.exec(text)
  return m ? m[1] : null
}
