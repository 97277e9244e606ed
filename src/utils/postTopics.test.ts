/*
 * Checks that a topics text is cut into topic and plain runs, and that the tag joins the topics
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { topicRuns, topicTag } from './postTopics'

/**
 * Brackets mark the topic runs, so one list of texts shows both the cuts and the kinds.
 */
const runs = (text: string) => topicRuns(text).map((r) => (r.isHashtag ? `[${r.text}]` : r.text))

describe('topics of a post being written', () => {
  it.each([
    ['#台球 练习 #比赛', ['[#台球]', ' 练习 ', '[#比赛]'], '#台球#比赛'],
    ['#九球#斯诺克', ['[#九球]', '[#斯诺克]'], '#九球#斯诺克'],
    ['练习 # 走位 ##', ['练习 # 走位 ##'], ''],
    ['今天#中八,加油', ['今天', '[#中八,加油]'], '#中八,加油'],
    ['#a\n#b', ['[#a]', '\n', '[#b]'], '#a#b'],
    ['', [], ''],
  ])('%j gives the runs %j and the tag %j', (text, expected, tag) => {
    expect(runs(text)).toEqual(expected)
    expect(topicTag(text)).toBe(tag)
  })

  // Doubled and outer blanks must survive, as no run may drop a character.
  it('gives back the whole text from its runs', () => {
    const text = ' 前 #台球  #比赛后 尾 '
    expect(topicRuns(text).map((r) => r.text).join('')).toBe(text)
  })
})
