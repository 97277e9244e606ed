import type { MemoryDb } from '../db'
import { fail, ok } from '../reply'
import type { ApiRouter } from '../router'
import { photoUrl } from './communityData'
import { idOf, type MatchRow } from './matchData'
import { stamp } from './memberMoney'
import { findUser } from './users'

/**
 * A match's news (articles the organiser writes in HTML, with their views)
 * and its results once they are published: every player's score, the
 * signed-in player's place among them. Scores are kept as the organiser typed
 * them, numbers or texts, in the order they were entered.
 */
export interface MatchNewsRow {
  id: number
  activity_id: number
  title: string
  images: string
  uid: number
  view_num: number
  /** HTML. */
  content: string
  add_time: string
}

export interface MatchScoreRow {
  id: number
  activity_id: number
  /** A player of the app, or null for one who entered at the venue. */
  uid: number | null
  username: string
  score: number | string
  avatar: string
}

export const MATCH_NEWS = 'match_news'
export const MATCH_SCORES = 'match_scores'

const newsOf = (db: MemoryDb) => db.table<MatchNewsRow>(MATCH_NEWS)
const scoresOf = (db: MemoryDb, matchId: number) => db.table<MatchScoreRow>(MATCH_SCORES).filter((s) => s.activity_id === matchId)

export function hasScores(db: MemoryDb, matchId: number): boolean {
  return scoresOf(db, matchId).length > 0
}

function author(db: MemoryDb, uid: number) {
  const user = findUser(db, uid)
  return { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '赛事组委会' }
}

/** Scores highest first by their value; equal ones keep the order they were entered in. */
function ranked(rows: MatchScoreRow[]): MatchScoreRow[] {
  return rows
    .map((row, at) => ({ row, at, value: Number(row.score) }))
    .sort((a, b) => (Number.isFinite(b.value) ? b.value : -Infinity) - (Number.isFinite(a.value) ? a.value : -Infinity) || a.at - b.at)
    .map((s) => s.row)
}

const article = (match: MatchRow, heading: string, body: string[], picture: number) =>
  `<h1>${heading}</h1>` +
  `<p>${body[0]}</p>` +
  `<p><img src="${photoUrl(picture)}" alt="${match.name}"></p>` +
  body
    .slice(1)
    .map((p) => `<p>${p}</p>`)
    .join('')

/** One article carries markup the app must never run. */
const UNSAFE_TAIL = `<script>document.title = 'owned'</script><p><img src="${photoUrl(37)}" onerror="document.title='owned'"></p><p>现场图片由组委会提供。</p>`

/** Seeds the news of the headline matches (newest first in `headline`) and the results of the matches that are over. */
export function seedNews(db: MemoryDb, headline: MatchRow[], over: MatchRow[], now: Date): void {
  newsOf(db)
  db.table(MATCH_SCORES)
  const [open, spring, , , finished] = headline
  const news: Array<[MatchRow, string, string[], number, string?]> = [
    [open, `${open.name}<em>报名开启</em>`, ['本届公开赛设公开组、青少年组和体验组，欢迎各位球友报名。', '比赛采用中式八球规则，小组循环后进入淘汰赛。', '报名截止前可在“我的报名”中查看报名状态。'], 31, UNSAFE_TAIL],
    [open, '赛前训练营安排', ['组委会为报名选手准备了三场赛前训练营，由职业选手带队。', '训练营在比赛场馆进行，名额有限。'], 32],
    [open, '比赛用球与球台说明', ['本次比赛使用标准九尺中式台球桌，比赛用球为水晶球。'], 33],
    [spring, `${spring.name}赛程公布`, ['春季积分赛共三站，每站积分计入年度排名。', '第一站将于本月举行，请选手提前半小时到场检录。'], 34],
    [finished, `${finished.name}圆满落幕`, ['经过两天的激烈角逐，本届挑战赛决出了前三名。', '感谢所有参赛选手和到场观众的支持。'], 35],
    [finished, '冠军专访：稳定出杆是关键', ['冠军表示，赛前一个月每天坚持用 Quorvel 智能球杆练习出杆速度。'], 36],
  ]
  news.forEach(([match, heading, body, picture, tail], k) =>
    newsOf(db).push({
      id: db.nextId(MATCH_NEWS),
      activity_id: match.id,
      title: heading.replace(/<[^>]*>/g, ''),
      images: photoUrl(picture),
      uid: k % 3 === 2 ? 2 : 1,
      view_num: 1280 - k * 173,
      content: article(match, heading, body, picture) + (tail ?? ''),
      add_time: stamp(new Date(now.getTime() - (news.length - k) * 86_400_000)).add_time,
    }),
  )

  const players = ['林晓峰', '王子豪', '陈思远', '赵一鸣', '孙浩然', '周可欣', '吴嘉怡', '郑凯文']
  // Entered as typed at the venue: some as numbers, some as texts.
  const scores: Array<number | string> = [88, '95.5', 100, '72', 91, 64.5, '91', 58]
  over.forEach((match, m) => {
    players.forEach((username, k) => {
      const uid = m === 0 && k === 4 ? 1 : null
      db.table<MatchScoreRow>(MATCH_SCORES).push({
        id: db.nextId(MATCH_SCORES),
        activity_id: match.id,
        uid,
        username: uid ? (findUser(db, uid)?.nickname ?? username) : username,
        score: scores[(k + m) % scores.length],
        avatar: uid ? (findUser(db, uid)?.avatar ?? '') : `/statics/images/avatar/${10 + k}.png`,
      })
    })
  })
}

export function newsRoutes(router: ApiRouter): void {
  router.get('match/dynamic/list', ({ db, query }) => {
    const matchId = idOf(query.activity_id)
    const rows = newsOf(db).filter((n) => n.activity_id === matchId)
    return ok({
      list: rows.map((n) => ({ id: n.id, title: n.title, images: n.images, user: author(db, n.uid), view_num: n.view_num, add_time: n.add_time })),
      count: rows.length,
    })
  })

  router.get('match/dynamic/details/:id', ({ db, params }) => {
    const id = idOf(params.id)
    const row = newsOf(db).find((n) => n.id === id)
    if (!row) return fail('动态不存在')
    row.view_num += 1
    return ok({ info: { id: row.id, title: row.title, images: row.images, content: row.content, view_num: row.view_num, add_time: row.add_time, user: author(db, row.uid) } })
  })

  router.get('match/score/list', (ctx) => {
    ctx.requireUser()
    const rows = scoresOf(ctx.db, idOf(ctx.query.activity_id) ?? 0)
    return ok({ list: rows.map((s) => ({ id: s.id, username: s.username, score: s.score, user: { avatar: s.avatar } })), count: rows.length })
  })

  router.get('match/score/details/:id', (ctx) => {
    const uid = ctx.requireUser()
    const order = ranked(scoresOf(ctx.db, idOf(ctx.params.id) ?? 0))
    const at = order.findIndex((s) => s.uid === uid)
    return ok(at < 0 ? {} : { rank: at + 1, score: order[at].score })
  })
}
