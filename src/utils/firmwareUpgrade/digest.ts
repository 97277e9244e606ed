/** A digest as compared: hexadecimal digits only, lower case (blanks, colons and case do not count). */
export function cleanDigest(text: unknown): string {
  return (typeof text === 'string' ? text : '').replace(/[^0-9a-f]/gi, '').toLowerCase()
}

/** How many of the 64 positions hold different digits. */
export function differingPositions(expected: string, actual: string): number {
  let count = 0
  for (let i = 0; i < 64; i++) if (expected[i] !== actual[i]) count++
  return count
}

export function mismatchMessage(expected: string, actual: string, size: number): string {
  return [
    '哈希值校验失败:',
    `期望: ${expected}`,
    `实际: ${actual}`,
    `文件大小: ${size} 字节`,
    `不匹配字符数: ${differingPositions(expected, actual)}/64`,
  ].join('\n')
}
