import { platform } from '@/platform'

/** The mall's red, in which its delete questions confirm. */
export const DELETE_CONFIRM_COLOR = '#eb2444'

/** A delete question without title; true on confirm, false on cancel or when it cannot show. */
export const askDelete = (content: string): Promise<boolean> =>
  platform()
    .ui.modal({ content, confirmColor: DELETE_CONFIRM_COLOR })
    .catch(() => false)
