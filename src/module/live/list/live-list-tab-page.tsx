/*
 * Keeps the tab strip and the swiped pages in step, with the carousel as the one source of the
 * selection. A tap only scrolls it; its `select` event then updates both the highlight and the set
 * of built lists, so taps and swipes take the same path.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { VembaAppBar } from 'vemba_ui';
import { LiveListPage } from './live-list-page';
import styles from './live-list-tab-page.module.css';
import { LIVE_LIST_TABS, LiveListTabTitleWidget } from './live-list-tab-title-widget';

/** The live channel: coming lives and replays side by side, swiped or chosen by tab. */
export function LiveListTabPage() {
  const [viewport, pager] = useEmblaCarousel({ loop: false, containScroll: false });
  const [selected, setSelected] = useState(0);
  // A tab's list is built when the tab is first shown, then kept.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => {
      const index = pager.selectedScrollSnap();
      setSelected(index);
      // Returning the same array for a tab already built avoids a state change. Choosing index 1
      // first turns [true, false] into [true, true]; going back to 0 leaves that array as it is.
      setBuilt((shown) => (shown[index] ? shown : shown.map((was, i) => was || i === index)));
    };
    pager.on('select', onSelect);
    return () => {
      // Must be the same function that was registered, or the old listener stays.
      pager.off('select', onSelect);
    };
  }, [pager]);

  return (
    <div className={styles.page}>
      <VembaAppBar
        showBack
        isLight
        toolbarHeight={39}
        backgroundColor="rgba(255, 255, 255, 1)"
        titleWidget={
          <LiveListTabTitleWidget selected={selected} onTap={(index) => pager?.scrollTo(index, true)} />
        }
      />
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.pages}>
          {LIVE_LIST_TABS.map((label, index) => (
            <section key={label} className={styles.tabPage} aria-label={label} role="tabpanel">
              {built[index] && <LiveListPage isReplay={index === 1} />}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
