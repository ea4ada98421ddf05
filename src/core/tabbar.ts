/*
 * Describes the tab bar as plain data: shared measures and colours, plus one row per tab in a
 * fixed order. The imports give each row the URLs of its two pictures, and the same rows decide
 * whether a path belongs to a tab.
 */
import tab1 from '@/static/tab/tab_1.png'
import tab2 from '@/static/tab/tab_2.png'
import tab3 from '@/static/tab/tab_3.png'
import tab4 from '@/static/tab/tab_4.png'
import tab5 from '@/static/tab/tab_5.png'
import tabAct1 from '@/static/tab/tab_act_1.png'
import tabAct2 from '@/static/tab/tab_act_2.png'
import tabAct3 from '@/static/tab/tab_act_3.png'
import tabAct4 from '@/static/tab/tab_act_4.png'
import tabAct5 from '@/static/tab/tab_act_5.png'

export interface TabItem {
  label: string
  path: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  height: 50,
  labelSize: 10,
  iconWidth: 24,
  iconGap: 3,
  color: 'var(--color-ink-tab)',
  selectedColor: '#3D3D3D',
} as const

export const tabs: readonly TabItem[] = [
  { label: '首页', path: 'pages/tab/tab1', icon: tab1, selectedIcon: tabAct1 },
  { label: '商城', path: 'pages/tab/tab2', icon: tab2, selectedIcon: tabAct2 },
  { label: '导航', path: 'pages/tab/tab3', icon: tab3, selectedIcon: tabAct3 },
  { label: 'CLUB', path: 'pages/tab/tab4', icon: tab4, selectedIcon: tabAct4 },
  { label: '我的', path: 'pages/tab/tab5', icon: tab5, selectedIcon: tabAct5 },
]

/**
 * Compares the whole string, so 'pages/tab/tab1' matches, but a leading slash or an added query
 * makes it false.
 */
export function isTabPath(path: string): boolean {
  return tabs.some((tab) => tab.path === path)
}
