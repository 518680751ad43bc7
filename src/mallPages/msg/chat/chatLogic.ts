// The sample chat's pure parts: the emoji table and the text-to-markup
// replacement, picture fitting, clock and length texts, message ids and the
// emoji panel's states.

const PAGES: string[][] = [
  ['微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒', '调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲'],
  ['饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯', '哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累'],
  ['看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓', '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子'],
  ['足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳', '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞'],
  ['发呆', '背着', '伸手', '耍帅', '微笑', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁', '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物']
]

export interface Emoji {
  /** local file name under /static/img/emoji/ */
  url: string
  /** the code standing for it in text */
  alt: string
}

const fileOf = (n: number) => (n < 200 ? `${n}.gif` : `${n}.png`)

/** 120 entries in 5 pages of 24, files 100.gif to 199.gif then 200.png to 219.png. */
export const emojiList: Emoji[][] = PAGES.map((codes, p) => codes.map((code, i) => ({ url: fileOf(100 + p * 24 + i), alt: `[${code}]` })))

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function onlineName(n: number): string {
  if (n === 100) return 'AbNQgA.gif'
  if (n === 189) return 'AbaZfe.png'
  let x = n * 2654435761
  let name = 'Ab'
  for (let i = 0; i < 4; i++) {
    name += ALPHABET[x % ALPHABET.length]
    x = Math.floor(x / ALPHABET.length) + n * 31
  }
  return `${name}.${n < 200 ? 'gif' : 'png'}`
}

/** Local file name → file name of the online copy of the same picture. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(
  Array.from({ length: 120 }, (_, i) => [fileOf(100 + i), onlineName(100 + i)])
)

const env = import.meta.env as unknown as Record<string, string | undefined>
/** Folder of the online copies; without it the app's own pictures are used. */
export const onlineEmojiBaseUrl: string = env.VITE_ONLINE_EMOJI_BASE_URL ?? ''

/** Address of the picture of a local emoji file. */
export function emojiAddress(localFile: string, base: string = onlineEmojiBaseUrl): string {
  if (!base) return `/static/img/emoji/${localFile}`
  return base + (onlineEmoji[localFile] ?? localFile)
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** First entry in table order of each code. */
function firstByCode(): Map<string, Emoji> {
  const map = new Map<string, Emoji>()
  for (const page of emojiList) for (const e of page) if (!map.has(e.alt)) map.set(e.alt, e)
  return map
}
const FIRST = firstByCode()

/**
 * The rich-text content of a typed text: each emoji code becomes the picture of
 * its first entry; every other character shows as typed (markup is escaped).
 */
export function textToContent(text: string, base: string = onlineEmojiBaseUrl): string {
  let out = ''
  const re = /\[[^[\]]+\]/g
  let last = 0
  let m: RegExpExecArray | null
  while ((m = re.exec(text)) !== null) {
    const emoji = FIRST.get(m[0])
    if (!emoji) continue
    out += escapeHtml(text.slice(last, m.index))
    out += `<img src="${escapeHtml(emojiAddress(emoji.url, base))}">`
    last = m.index + m[0].length
  }
  out += escapeHtml(text.slice(last))
  return `<div style="display: flex; align-items: center; flex-wrap: wrap;">${out}</div>`
}

/** Display size of a picture in a box of `box` pixels each way. */
export function fitPicture(w: number, h: number, box: { w: number; h: number }): { w: number; h: number } {
  if (w <= box.w && h <= box.h) return { w, h }
  const ratio = w / h
  if (w > h) return { w: box.w, h: box.w / ratio }
  return { w: box.h * ratio, h: box.h }
}

/** "9:05", "13:05": the hour without a leading zero. */
export function clockText(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`
}

/** "01:05" for 65 seconds. */
export function lengthText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** Id of a new message: one above the last message's id. */
export function nextId(list: ReadonlyArray<{ id: number }>): number {
  const last = list[list.length - 1]
  return last ? last.id + 1 : 0
}

export type EmojiPanel = '' | 'showEmoji' | 'hideEmoji'

export function toggleEmoji(state: EmojiPanel): EmojiPanel {
  return state === 'showEmoji' ? 'hideEmoji' : 'showEmoji'
}

export function hideEmoji(state: EmojiPanel): EmojiPanel {
  return state === 'showEmoji' ? 'hideEmoji' : ''
}

/** Whether the finger has slid far enough up to discard the recording. */
export function inDiscardZone(startY: number, currentY: number, thresholdPx: number): boolean {
  return startY - currentY >= thresholdPx
}
