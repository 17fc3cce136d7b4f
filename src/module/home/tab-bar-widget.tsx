/*
 * Draws a row of tab buttons whose selection lives in the shared `TabBarController`, not in the
 * component. A tap goes through `tap`, which lets the interceptor refuse it and otherwise calls
 * `selectIndex`. The controller's notification then both redraws the bar and reaches `onChange`,
 * so a selection made elsewhere through the same controller takes the same path as a tap.
 */
import { useListenable } from 'platform/provider';
import { useEffect, useRef } from 'react';
import { InlineDrawing } from '../../common/widget/inline-drawing';
import type { HomeTabItem } from './home-tab-item';
import type { TabBarController } from './tab-bar-controller';
import styles from './tab-bar-widget.module.css';

export interface TabBarWidgetProps {
  readonly items: readonly HomeTabItem[];
  readonly onChange: (index: number) => void;
  readonly controller: TabBarController;
  /** Hears the tab the user tapped; true keeps the current tab. */
  readonly interceptor: (index: number) => boolean;
}

/** The element ids that tie each tab page to the tab that names it. */
export const tabIdOf = (index: number) => `home-tab-${index}`;
export const tabPanelIdOf = (index: number) => `home-tab-panel-${index}`;

/** The main page's bottom bar: each selection of the controller is passed on to `onChange`. */
export function TabBarWidget({ items, onChange, controller, interceptor }: TabBarWidgetProps) {
  useListenable(controller);
  // The ref is refreshed on every render, so the listener calls the current `onChange` while
  // staying registered once per controller. Calling the prop directly from the effect would keep
  // the callback of an earlier render.
  const latestOnChange = useRef(onChange);
  latestOnChange.current = onChange;
  useEffect(() => {
    // The notification carries no value, so the index is read here; `selectIndex` stores the new
    // one before it notifies.
    const listener = () => latestOnChange.current(controller.index);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const tap = (index: number) => {
    // A tap on the tab already shown ends here, before the interceptor hears of it.
    if (index === controller.index) return;
    if (!interceptor(index)) controller.selectIndex(index);
  };

  return (
    <nav className={styles.bar} aria-label="底部导航">
      <div className={styles.row} role="tablist">
        {items.map((item, index) => (
          <button
            key={item.title}
            type="button"
            role="tab"
            id={tabIdOf(index)}
            aria-selected={index === controller.index}
            className={styles.tap}
            onClick={() => tap(index)}
          >
            <TabBarItem item={item} selected={index === controller.index} />
          </button>
        ))}
      </div>
    </nav>
  );
}

export function TabBarItem({ item, selected }: { readonly item: HomeTabItem; readonly selected: boolean }) {
  const className = selected ? `${styles.item} ${styles.selected}` : styles.item;
  return (
    <span className={className}>
      <InlineDrawing className={styles.icon} svg={item.drawing} />
      <span className={styles.title}>{item.title}</span>
    </span>
  );
}
