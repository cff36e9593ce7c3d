import { prodCommPageByProd, type ProductComment } from '../api/comment'

/** The product page's fields the comment list reads and fills. */
export interface CommentListState {
  prodId: string
  /** The chosen filter's `evaluate`; -1 for all. */
  evaluate: number
  prodCommPage: { current: number; pages: number; records: ProductComment[] }
  /** The first two comments ever loaded, shown on the page itself. */
  littleCommPage: ProductComment[]
  littleTaken: boolean
  commentsLoading: boolean
}

/** The comment list's pages and filters. */
export function useProductComments(state: CommentListState) {
  let commentGeneration = 0

  async function loadComments(): Promise<void> {
    const mine = ++commentGeneration
    state.commentsLoading = true
    const outcome = await prodCommPageByProd(state.prodId, state.prodCommPage.current + 1, state.evaluate)
    // A filter tap since: this page belongs to a list no longer shown.
    if (mine !== commentGeneration) return
    state.commentsLoading = false
    if (outcome.kind !== 'ok') return
    const page = outcome.data
    state.prodCommPage = {
      current: page.current,
      pages: page.pages,
      records: [...state.prodCommPage.records, ...page.records],
    }
    if (!state.littleTaken && page.records.length) {
      state.littleTaken = true
      state.littleCommPage = page.records.slice(0, 2)
    }
  }

  function onCommFilter(evaluate: number): void {
    if (evaluate === state.evaluate) return
    state.evaluate = evaluate
    state.prodCommPage = { current: 0, pages: 0, records: [] }
    void loadComments()
  }

  function loadMoreComments(): void {
    if (state.commentsLoading || state.prodCommPage.pages <= state.prodCommPage.current) return
    void loadComments()
  }

  return { loadComments, onCommFilter, loadMoreComments }
}
