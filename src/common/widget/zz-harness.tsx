/*
 * Mounts a single page of shared widgets with fixed sample values and puts three functions on
 * window that open the sheets on demand. The page and those functions share the navigator held in
 * GlobalNavigator.key, so a sheet opens over the same page that the navigator renders. The
 * functions are assigned before the render at the end, but they only have a mounted navigator to
 * work with after it.
 */
import '../theme/app-theme.css';
import '../../../packages/vemba_ui/src/tokens.css';
import { Navigator, StackNavigator } from 'platform/navigator';
import { createRoot } from 'react-dom/client';
import { GlobalNavigator } from '../global/global-navigator';
import { PlaySpeed } from '../model';
import {
  ClassicButton, HtmlTextWidget, NoMoreFooter, PageEmptyWidget, PlayActionWidget, PlaySpeedPicker,
  SectionTitleWidget, ShareBottomSheet, VideoLoading, VideoProgressWidget, WatermarkWidget, MiniTextSelectionControls,
} from './index';

const nav: StackNavigator = GlobalNavigator.key;
// openSheet and openPanel differ only in the last argument, so the same picker can be compared in
// both forms.
(window as any).openSheet = () => PlaySpeedPicker.show(nav, PlaySpeed.x15, false);
(window as any).openPanel = () => PlaySpeedPicker.show(nav, PlaySpeed.x15, true);
(window as any).openShare = () => ShareBottomSheet.show(nav);

/**
 * The progress bar's absolute wrapper is placed against the nearest positioned ancestor, the 220
 * high box; without that box's relative position the bar would leave it.
 */
function Page() {
  return (
    <div style={{ overflow: 'auto', height: '100%', background: '#fff' }}>
      <div style={{ position: 'relative', height: 220, background: '#234' }}>
        <WatermarkWidget text="学员 138****1234" />
        <PlayActionWidget isPaused showControls={false} onTap={() => {}} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <VideoProgressWidget progress={0.3} duration={3725} onDragStart={() => {}} onSeek={() => {}} padding="0 20px 8px" />
        </div>
      </div>
      <div style={{ position: 'relative', height: 120, background: '#000' }}><VideoLoading embedded /></div>
      <SectionTitleWidget title="近期直播" showMore titleTop={2} padding="16px" />
      <div style={{ padding: 16 }}><HtmlTextWidget text={'学<em class="x">英语</em>的<em>方法</em><img src=x onerror=alert(1)> 很长很长的一段文字，用来看看两行之后的省略号是不是正常出现的，再多写一点点内容吧'} maxLines={2} style={{ fontSize: 15 }} /></div>
      <div style={{ padding: '0 32px' }}><ClassicButton text="获取验证码" /></div>
      <textarea className={MiniTextSelectionControls.className} defaultValue="说点什么" />
      <NoMoreFooter />
      <PageEmptyWidget />
    </div>
  );
}

// onGenerateRoute ignores the name it is given, so a push of another name would build this same
// page.
createRoot(document.getElementById('root') as HTMLElement).render(
  <Navigator navigator={nav} initialRoute="/" onGenerateRoute={() => ({ build: () => <Page /> })} />,
);
