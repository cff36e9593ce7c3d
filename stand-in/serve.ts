// The demo: the production build with its stand-in back ends on a loopback address.
import { resolve } from 'node:path'
import { startServer } from './server'

const port = Number(process.env.PORT ?? 4173)
const server = await startServer({
  dist: resolve('dist'),
  port,
  folders: { '/media/': resolve('stand-in/media') },
  settings: {
    fixedPosition: { latitude: 31.2304, longitude: 121.4737 },
    sampleVideos: [1, 2, 3, 4, 5].map((n) => `/media/sample-${n}/index.m3u8`),
    sampleCovers: [1, 2, 3, 4, 5].map((n) => `/media/sample-cover-${n}.jpg`),
  },
})
// PUBLISH_STATE=1 shows the app in its review mode.
if (process.env.PUBLISH_STATE) server.standIn.state.publishState = Number(process.env.PUBLISH_STATE)
console.log(`Pellumo demo: ${server.url}`)
console.log('Sign in with 13800000001 / 123456 (see README for the other demo accounts).')
