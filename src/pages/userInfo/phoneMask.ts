// The page filter `hidePhoneNum`: an 11-character account as 3 + "****" + 4.

export function hidePhoneNum(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (text.length !== 11) return ''
  return text.slice(0, 3) + '****' + text.slice(-4)
}
