import homeIcon from '../../assets/images/home/tab_bar_home.png';
import learningIcon from '../../assets/images/home/tab_bar_learning.png';
import mineIcon from '../../assets/images/home/tab_bar_mine.png';

/** One tab of the main page's bottom bar. */
export class HomeTabItem {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}

export const LEARNING_TAB_INDEX = 1;

/** The main page's tabs, in order: home, learning, mine. */
export const homeTabItems: readonly HomeTabItem[] = [
  new HomeTabItem('首页', homeIcon),
  new HomeTabItem('学习', learningIcon),
  new HomeTabItem('我的', mineIcon),
];
