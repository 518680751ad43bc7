// Search history of the mall, newest first, each word once.

export const HISTORY_KEY = 'history'
export const TITLE_LENGTH = 8

export function readHistory(): string[] {
  let value: unknown
  try {
    value = uni.getStorageSync(HISTORY_KEY)
  } catch {
    value = undefined
  }
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : []
}

export function withWord(history: string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)]
}

/** The first 8 characters of the word, "···" after them when it is longer; an emoji is never cut in two. */
export function titleOf(word: string): string {
  const chars = Array.from(word)
  return chars.length > TITLE_LENGTH ? `${chars.slice(0, TITLE_LENGTH).join('')}···` : word
}

export function listUrl(word: string): string {
  return `/mallPages/goods/goods-list?goodsName=${encodeURIComponent(word)}&name=${encodeURIComponent(titleOf(word))}`
}
