// Key rows of the plate-number keyboard.

export const PROVINCE_ROWS: string[][] = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘', '晋'],
  ['蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁'],
  ['琼', '使', '领']
]

// plates use neither I nor O
export const CHARACTER_ROWS: string[][] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', 'A', 'S'],
  ['D', 'F', 'G', 'H', 'J', 'K', 'L', 'Z', 'X', 'C'],
  ['V', 'B', 'N', 'M', '港', '澳', '学', '警', '挂']
]

/** The rows of a layout: 0 provinces, 1 letters and digits. */
export function rowsOf(layout: number): string[][] {
  return layout === 0 ? PROVINCE_ROWS : CHARACTER_ROWS
}
