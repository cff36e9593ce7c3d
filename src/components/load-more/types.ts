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
