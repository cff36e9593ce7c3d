import { reactive } from 'vue'
import type { FeedItem } from '@/api/main/ad-types'

export interface AppGlobalsShape {
  /** The main back end's base address, equal to `host`. */
  url: string
  /** The feed the home page hands to the video player. */
  videoList: FeedItem[]
  /** The mall cart count, once the mall has asked for it. */
  totalCartCount?: number
}

export const AppGlobals: AppGlobalsShape = reactive({ url: '', videoList: [] as FeedItem[] })
