// The shell's own description: the entry page, window defaults and the tab bar.

import { APP_NAME } from '@/core/app-config'

/**
 * Written without a leading "/", which the code using it puts in front: the entry route's path
 * becomes "/pages/denglu/denglu".
 */
export const ENTRY_PAGE = 'pages/denglu/denglu'

export const windowDefaults = {
  navigationBarTitleText: APP_NAME,
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#F8F8F8',
  backgroundColorTop: '#F4F5F6',
  backgroundColorBottom: '#F4F5F6',
}

export interface TabItem {
  /**
   * No leading "/" here: the route table compares this text as it stands with its own slashless
   * page paths, so a slash would keep the tab from matching.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The order of `list` matters: boot fetches the code of the first item as the home tab while the
 * login form waits, so moving another tab to the front changes what is fetched.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#F1C75E',
  backgroundColor: '#fff',
  borderStyle: 'black' as const,
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/img/tab/index.png',
      selectedIconPath: '/static/img/tab/index1.png',
    },
    {
      pagePath: 'pages/publish/publish',
      text: '发布',
      iconPath: 'static/img/publish0.png',
      selectedIconPath: 'static/img/publish.png',
    },
    {
      pagePath: 'pages/goods/goods',
      text: '好物',
      iconPath: 'static/img/tab/paihang.png',
      selectedIconPath: 'static/img/tab/paihang1.png',
    },
    {
      pagePath: 'pages/center/center',
      text: '个人中心',
      iconPath: '/static/img/tab/center.png',
      selectedIconPath: '/static/img/tab/center1.png',
    },
  ] satisfies TabItem[],
}
