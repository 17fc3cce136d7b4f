import homeIcon from '../../assets/images/home/tab_bar_home.svg';
import homeDrawing from '../../assets/images/home/tab_bar_home.svg?raw';
import learningIcon from '../../assets/images/home/tab_bar_learning.svg';
import learningDrawing from '../../assets/images/home/tab_bar_learning.svg?raw';
import mineIcon from '../../assets/images/home/tab_bar_mine.svg';
import mineDrawing from '../../assets/images/home/tab_bar_mine.svg?raw';

/** One tab of the main page's bottom bar. */
export class HomeTabItem {
  constructor(
    readonly title: string,
    readonly icon: string,
    /** The icon's markup, drawn in the tab's colour. */
    readonly drawing: string,
  ) {}
}

export const LEARNING_TAB_INDEX = 1;

/** The main page's tabs, in order: home, learning, mine. */
export const homeTabItems: readonly HomeTabItem[] = [
  new HomeTabItem('首页', homeIcon, homeDrawing),
  new HomeTabItem('学习', learningIcon, learningDrawing),
  new HomeTabItem('我的', mineIcon, mineDrawing),
];
