import type { PagerFooterView } from '@/common/list-pager'

/** 0: more may follow, 1: loading, 2: the last load failed, 3: nothing more. */
export type LoadingType = 0 | 1 | 2 | 3

export interface LoadMoreText {
  contentdown?: string
  contentrefresh?: string
  contentnomore?: string
}

export const LOAD_FAILED_TEXT = '加载失败'

export const DEFAULT_LOAD_MORE_TEXT: Required<LoadMoreText> = {
  contentdown: '加载更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
}

/** What a list footer draws: its line (if any), a spinner beside it, the empty block's text (if any). */
export interface FooterDrawing {
  line?: string
  spinner: boolean
  empty?: string
}

/** A list pager's footer: the line while `jiazai`, the empty block while `zanwu`. */
export function pagerFooter(state: PagerFooterView): FooterDrawing {
  return {
    line: state.jiazai ? state.more : undefined,
    spinner: false,
    empty: state.zanwu ? state.wu : undefined,
  }
}

/** The task pages' footer line, always drawn, by `loadingType` (a number or its text). */
export function statusFooter(loadingType: number | string, texts: LoadMoreText = {}): FooterDrawing {
  const type = Number(loadingType)
  const t = { ...DEFAULT_LOAD_MORE_TEXT, ...texts }
  if (type === 1) return { line: t.contentrefresh, spinner: true }
  if (type === 2) return { line: LOAD_FAILED_TEXT, spinner: false }
  if (type === 3) return { line: t.contentnomore, spinner: false }
  return { line: t.contentdown, spinner: false }
}
