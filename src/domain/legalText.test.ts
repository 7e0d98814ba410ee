/*
 * Tests the heading rule on single lines, then the splitting of a whole text.
 */
import { describe, expect, it } from 'vitest'
import { isHeadingLine, splitLegalText } from './legalText'

describe('legal documents', () => {
  it.each([
    ['一、关于本软件', true],
    ['我们如何保护您的个人信息', true],
    ['3.4 用户不得从事下列行为：', false],
    ['（7）法律、行政法规禁止的其他内容。', false],
    ['（4）散布谣言，扰乱社会秩序，破坏社会稳定的；', false],
    ['这是一段超过二十个字的正文内容但末尾没有任何标点符号的长句子', false],
  ])('%j is a heading: %s', (line, heading) => {
    // Both conditions must hold: "3.4 …：" is short but ends in a colon, and the last line has no
    // end mark but is too long.
    expect(isHeadingLine(line)).toBe(heading)
  })

  it('takes the first line as the title and drops blank lines and Windows line ends', () => {
    expect(splitLegalText('标题\r\n\r\n 第一段。 \r\n一、章\n')).toEqual({
      title: '标题',
      lines: [
        { text: '第一段。', heading: false },
        { text: '一、章', heading: true },
      ],
    })
  })
})
