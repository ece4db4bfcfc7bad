import type { PagePath } from './registry'

export interface TabItem {
  path: PagePath
  text: string
  icon: string
  selectedIcon: string
}

const icon = (name: string) => `static/images/tabbar/${name}.png`

export const tabItems: readonly TabItem[] = [
  { path: 'pages/home/home', text: '首页', icon: icon('home'), selectedIcon: icon('home_selected') },
  { path: 'pages/information/information', text: '信息', icon: icon('demo'), selectedIcon: icon('demo_selected') },
  { path: 'pages/message/message', text: '消息', icon: icon('manage'), selectedIcon: icon('manage_selected') },
  { path: 'pages/shopping/shopping', text: '商城', icon: icon('shopping'), selectedIcon: icon('shopping_selected') },
  { path: 'pages/user/center', text: '我的', icon: icon('user'), selectedIcon: icon('user_selected') },
]
