import type { MediaService } from '../types'

// Picking pictures and videos in the browser: filled in with the upload step.
export function createWebMedia(): MediaService {
  return {
    pickImages: () => Promise.reject(new Error('chooseImage:fail not available')),
    pickVideo: () => Promise.reject(new Error('chooseVideo:fail not available')),
  }
}
