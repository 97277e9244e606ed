import type { Component, ComponentPublicInstance } from 'vue'
import type { Query } from './url'

export type PageComponent = Component
export type PageLoader = () => Promise<PageComponent | { default: PageComponent }>

/** One page of the route table as the runtime needs it. */
export interface RouteConfig {
  /** Full route, e.g. "pages/home/index". */
  path: string
  /** Header title; undefined takes the global default, '' shows none. */
  title?: string
  /** The page draws its own header; the runtime draws none. */
  ownHeader?: boolean
  /** The page takes the pull-down refresh gesture. */
  pullDown?: boolean
  /** Distance in px from the end at which reach-bottom fires. */
  reachBottomDistance?: number
  /** The page itself does not scroll. */
  scrollDisabled?: boolean
  /** Drawn by the native renderer on a phone; a normal page here. */
  native?: boolean
  headerTextColor?: 'black' | 'white'
  headerBackground?: string
  load: PageLoader
}

export interface GlobalStyle {
  title: string
  headerTextColor: 'black' | 'white'
  headerBackground: string
  pageBackground: string
}

export interface RouterConfig {
  /** The routes known at the start, the launch page first. */
  routes: RouteConfig[]
  /** Routes of the tab pages, in tab order (all among `routes`). */
  tabs: string[]
  globalStyle: GlobalStyle
  /**
   * The rest of the table, asked for once the first route outside `routes` is
   * opened; a failed load is asked for again by the next such route.
   */
  moreRoutes?: () => Promise<RouteConfig[]>
}

export type PageVm = ComponentPublicInstance

export type PageState = 'creating' | 'alive' | 'unloaded'

export interface PageEntry {
  id: number
  route: string
  query: Query
  config: RouteConfig
  isTab: boolean
  component: PageComponent
  vm: PageVm | null
  title: string
  visible: boolean
  state: PageState
  /** A pull-down refresh is showing its indicator. */
  refreshing?: boolean
  /** Set by the mounter: called once the page's instance exists. */
  attach?: (vm: PageVm) => void
  /** Set by the mounter: called once the page is mounted. */
  mounted?: () => void
}

/** What the router sees of the current page stack. */
export interface PageRecord {
  route: string
  options: Query
  $vm: PageVm | null
  $page: { id: number; fullPath: string }
}

/** Where a system back comes from: the phone's back key or gesture, or the header's back arrow. */
export type BackSource = 'backbutton' | 'back'
/** What a system back did: the page kept it, one page back, or nothing (the first page). */
export type BackOutcome = 'kept' | 'back' | 'none'
