import { describe, expect, it } from 'vitest'
import { jsonId } from './read'

describe('ids in request bodies', () => {
  it.each([
    ['11', 11],
    ['0', 0],
    [7, 7],
    ['1660000000000000001', '1660000000000000001'],
    ['011', '011'],
    ['a1', 'a1'],
    ['', ''],
  ])('%j goes as %j', (id, sent) => {
    expect(jsonId(id)).toBe(sent)
    // A long id stays quoted in the JSON text, so no digit is lost on the way.
    expect(JSON.stringify([jsonId(id)])).toBe(JSON.stringify([sent]))
  })
})
