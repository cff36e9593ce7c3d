import { reactive } from 'vue'

/**
 * One entry of the home feed. The floor does not read it: the api layer that does declares its
 * fields into this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeedEntry {}

export interface AppGlobalsShape {
  /** The main back end's base address, equal to `host`. */
  url: string
  /** The feed the home page hands to the video player. */
  videoList: FeedEntry[]
  /** The mall cart count, once the mall has asked for it. */
  totalCartCount?: number
}

export const AppGlobals: AppGlobalsShape = reactive({ url: '', videoList: [] as FeedEntry[] })
