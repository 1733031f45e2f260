/*
 * Guards the structure of the bundled policy text, so a lost, repeated or misplaced article
 * heading fails.
 */
import { describe, expect, it } from 'vitest'
import { builtInPrivacyPolicy } from './built_in_privacy_policy'

const numerals = [
  '一',
  '二',
  '三',
  '四',
  '五',
  '六',
  '七',
  '八',
  '九',
  '十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
]

describe('the built-in policy', () => {
  it('has the eighteen articles in order and ends with the update date', () => {
    // Only headings at the start of a line count, so a reference to an article within a sentence
    // is not collected.
    const articles = [...builtInPrivacyPolicy.matchAll(/^第(.+?)条：/gm)].map((m) => m[1])
    expect(articles).toEqual(numerals)
    expect(builtInPrivacyPolicy.trimEnd().split('\n').at(-1)).toMatch(
      /^更新日期：\d{4}年\d{1,2}月\d{1,2}日$/,
    )
  })
})
