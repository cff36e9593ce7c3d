import type { AlbumService, DownloadService, UpdaterService } from '../types'

// Downloads go through fetch with CORS, so a picture host that sends no CORS header fails here as a
// network failure rather than handing the page an unreadable file.
export function createWebFiles(): DownloadService {
  return {
    async download(url, options = {}) {
      const res = await fetch(url, { mode: 'cors', credentials: 'omit', signal: options.signal })
      const total = Number(res.headers.get('content-length')) || 0
      const reader = res.body?.getReader()
      const parts: Uint8Array[] = []
      if (reader) {
        let received = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          parts.push(value)
          received += value.length
          if (total) options.onProgress?.(Math.floor((received / total) * 100))
        }
      }
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      const file = new Blob(parts as BlobPart[], { type })
      if (!total) options.onProgress?.(100)
      return { statusCode: res.status, file, path: URL.createObjectURL(file) }
    },
  }
}

/** The browser has no album: the picture becomes a file download. */
export function createWebAlbum(): AlbumService {
  return {
    async saveImage(picture, name) {
      const href = URL.createObjectURL(picture)
      try {
        const a = document.createElement('a')
        a.href = href
        a.download = name
        a.rel = 'noopener'
        document.body.appendChild(a)
        a.click()
        a.remove()
      } finally {
        // The download has taken its copy once the click returned.
        setTimeout(() => URL.revokeObjectURL(href), 10000)
      }
    },
  }
}

/** The web build cannot install a package; the update page opens the link instead. */
export function createWebUpdater(): UpdaterService {
  return {
    installs: false,
    download: () => Promise.reject(new Error('download:fail the web build installs nothing')),
    install: () => Promise.reject(new Error('install:fail the web build installs nothing')),
  }
}
