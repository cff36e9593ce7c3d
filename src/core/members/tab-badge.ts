import { reactive } from 'vue'

// Badges of the tab bar by tab index, as the phone's tab bar keeps them.
export const tabBadges: Record<number, string> = reactive({})

export function setTabBarBadge(index: number, text: string): void {
  tabBadges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBadges[index]
}
