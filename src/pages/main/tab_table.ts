/**
 * Holds the label and icon paths of tabs 0 to 4; an entry's position is its tab number, so order
 * matters. The middle tab uses one image for both icons.
 */
export interface TabEntry {
  icon: string;
  active_icon: string;
  text: string;
}

export const TABS: readonly TabEntry[] = [
  { text: '首页', icon: 'lib/assets/tabbar/index.png', active_icon: 'lib/assets/tabbar/indexAc.png' },
  { text: '剧场', icon: 'lib/assets/tabbar/theater.png', active_icon: 'lib/assets/tabbar/theaterAc.png' },
  { text: '正在播放', icon: 'lib/assets/tabbar/playing.png', active_icon: 'lib/assets/tabbar/playing.png' },
  { text: '福利', icon: 'lib/assets/tabbar/share.png', active_icon: 'lib/assets/tabbar/shareAc.png' },
  { text: '我的', icon: 'lib/assets/tabbar/mine.png', active_icon: 'lib/assets/tabbar/mineAc.png' },
];
