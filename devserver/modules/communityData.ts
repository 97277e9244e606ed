import type { MemoryDb } from '../db'

/**
 * What the community keeps: posts, the hot labels, and each player's likes,
 * favourites and follows, with the lookups that the community's routes (and
 * later areas that list posts, likes and follows) share.
 */
export interface PostRow {
  id: number
  uid: number
  title: string
  content: string
  /** One text of addresses joined by ",", or a list: the server keeps both forms. */
  images: string | string[]
  tag: string | string[]
  city: string
  /** Null for a post published without a place. */
  latitude: number | null
  longitude: number | null
  /** The chosen place's name, as published. */
  street?: string
  /** 0 public, 1 only the author. */
  is_purview: 0 | 1
  play_num: number
  add_time: string
  /** When a post published from the app came in (ms); it heads the recommended list for a day. */
  published_at?: number
}

/** A like or a favourite of a post. */
export interface PostMarkRow {
  uid: number
  post_id: number
  add_time: string
}

export interface FollowRow {
  /** The follower. */
  uid: number
  follow_uid: number
  add_time: string
}

export interface LabelRow {
  id: number
  name: string
  text: string
  is_hot: number
}

export const POSTS = 'posts'
export const POST_LIKES = 'post_likes'
export const POST_COLLECTS = 'post_collects'
export const FOLLOWS = 'user_follows'
export const LABELS = 'post_labels'


export function photoUrl(n: number): string {
  return `/api/community/photo/${n}.svg`
}

export function findPost(db: MemoryDb, id: unknown): PostRow | undefined {
  return db.table<PostRow>(POSTS).find((p) => String(p.id) === String(id))
}

/** Whether the viewer (null: signed out) may see the post. */
export function canSee(post: PostRow, viewer: number | null): boolean {
  return post.is_purview === 0 || post.uid === viewer
}

export function isFollowing(db: MemoryDb, uid: number | null, target: number): boolean {
  return uid !== null && db.table<FollowRow>(FOLLOWS).some((f) => f.uid === uid && f.follow_uid === target)
}

/** The likes or favourites of one post, oldest first. */
export function marks(db: MemoryDb, table: string, postId: number): PostMarkRow[] {
  return db.table<PostMarkRow>(table).filter((m) => m.post_id === postId)
}

/** Adds a post (seeding, benchmarks); the id is the next free one. */
export function addPost(db: MemoryDb, fields: Omit<PostRow, 'id'>): PostRow {
  const row: PostRow = { id: db.nextId(POSTS), ...fields }
  db.table<PostRow>(POSTS).push(row)
  return row
}
