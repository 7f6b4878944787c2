/*
 * Turns tab bar calls into writes on the shared `chrome.tabBar` state; hidden items and badges are
 * both kept by tab index, so hiding an item leaves its badge in place.
 */
import type { TabBar } from '../types'
import { chrome } from './chrome'

export function createBrowserTabBar(): TabBar {
  const bar = chrome.tabBar
  return {
    hideTabBar: () => void (bar.visible = false),
    showTabBar: () => void (bar.visible = true),
    hideTabBarItem(index) {
      if (!bar.hiddenItems.includes(index)) bar.hiddenItems.push(index)
    },
    showTabBarItem(index) {
      bar.hiddenItems = bar.hiddenItems.filter((i) => i !== index)
    },
    setTabBarBadge(index, text) {
      bar.badges[index] = text
    },
    removeTabBarBadge(index) {
      delete bar.badges[index]
    },
  }
}
