/**
 * Topics of a post being written: a topic is "#" followed by one or more
 * characters that are neither white space nor "#", up to the next white
 * space or "#".
 */
export interface TopicRun {
  text: string
  isHashtag: boolean
}

const TOPIC = /#[^\s#]+/g

/** The topics text cut into topics and the plain text around them, in order; an empty text gives no runs. */
export function topicRuns(topics: string): TopicRun[] {
  const runs: TopicRun[] = []
  let at = 0
  for (const m of topics.matchAll(TOPIC)) {
    if (m.index > at) runs.push({ text: topics.slice(at, m.index), isHashtag: false })
    runs.push({ text: m[0], isHashtag: true })
    at = m.index + m[0].length
  }
  if (at < topics.length) runs.push({ text: topics.slice(at), isHashtag: false })
  return runs
}

/** The post's `tag`: every topic with its "#", joined without separator; empty without topics. */
export function topicTag(topics: string): string {
  return (topics.match(TOPIC) ?? []).join('')
}
