/*
 * Checks small presentational widgets through the DOM they produce: highlighted text, tap
 * limiting, the play button, the watermark and video cropping. jsdom has no layout, so tests that
 * depend on size supply it themselves before rendering. Time is faked where taps are limited, and
 * the shared `afterEach` puts timers and spies back so that neither reaches the next test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipAspectRatio, ClipAspectRatioMode } from './clip-aspect-ratio';
import { DebounceTap } from './debounce-tap';
import { HtmlTextWidget } from './html-text-widget';
import { PlayActionWidget } from './play-action-widget';
import { WatermarkWidget } from './watermark-widget';

afterEach(() => {
  vi.useRealTimers();
  // Needed above all for the size spies, which sit on `HTMLElement.prototype` and would otherwise
  // affect every later element.
  vi.restoreAllMocks();
});

describe('HtmlTextWidget', () => {
  // Highlights are spans nested in the widget's outer span, while plain parts are bare text nodes,
  // so this selector picks the highlights alone.
  const highlighted = (container: HTMLElement) =>
    [...container.querySelectorAll('span span')].map((span) => span.textContent);

  it('shows markup after a highlight as literal text and never as elements', () => {
    const { container } = render(<HtmlTextWidget text="<em>a</em><img src=x onerror=alert(1)>" />);

    expect(highlighted(container)).toEqual(['a']);
    // The second tag must survive as characters: the text still contains it and no `img` element
    // exists.
    expect(container.textContent).toBe('a<img src=x onerror=alert(1)>');
    expect(container.querySelector('img')).toBeNull();
  });

  it.each([
    {
      name: 'tags with and without attributes',
      text: '学<em class="hl">英语</em>的<em>方法</em>',
      parts: ['英语', '方法'],
      shown: '学英语的方法',
    },
    { name: 'no tags', text: '英语学习方法', parts: [], shown: '英语学习方法' },
    { name: 'an unclosed tag', text: '学<em>英语', parts: [], shown: '学<em>英语' },
    { name: 'a tag across a line break', text: '<em>英\n语</em>', parts: [], shown: '<em>英\n语</em>' },
    { name: 'the shortest content', text: '<em>a</em>b<em>c</em>', parts: ['a', 'c'], shown: 'abc' },
    { name: 'markup inside a highlight', text: '<em><b>x</b></em>', parts: ['<b>x</b>'], shown: '<b>x</b>' },
  ])('splits $name', ({ text, parts, shown }) => {
    const { container } = render(<HtmlTextWidget text={text} />);

    expect(highlighted(container)).toEqual(parts);
    expect(container.textContent).toBe(shown);
    // Neither the highlight tag nor markup within it may become an element; the `<b>` case expects
    // its tags to be readable text.
    expect(container.querySelector('em, b')).toBeNull();
  });

  it('keeps the plain parts in order around the highlights', () => {
    const span = render(HtmlTextWidget.buildTextSpan({ fontSize: 14 }, '学<em>英语</em>的')).container
      .firstElementChild as HTMLElement;

    expect(span.style.fontSize).toBe('14px');
    // Reads `childNodes` rather than `children`, because the plain parts are text nodes and their
    // order around the highlight is the point.
    expect([...span.childNodes].map((node) => [node.nodeName, node.textContent])).toEqual([
      ['#text', '学'],
      ['SPAN', '英语'],
      ['#text', '的'],
    ]);
  });
});

describe('DebounceTap', () => {
  it('runs the tap once per interval, counted from the last accepted tap', () => {
    // Just the `performance` clock is faked; advancing the timers below moves it forward.
    vi.useFakeTimers({ toFake: ['performance'] });
    const onTap = vi.fn();
    render(
      <DebounceTap onTap={onTap} interval={2000}>
        <span>画中画</span>
      </DebounceTap>,
    );
    const target = screen.getByText('画中画');

    fireEvent.click(target);
    vi.advanceTimersByTime(1500);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);

    // Taps fall at 0, 1500 and 2500 ms. The last is 2500 ms after the accepted tap but only 1000
    // ms after the refused one, so it passes only if a refused tap does not restart the interval.
    vi.advanceTimersByTime(1000);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('lets the first tap through however soon it comes', () => {
    // With the clock near 0, a widget that took 0 as the time of an earlier tap would swallow this
    // one. No interval is given, so the default applies.
    vi.useFakeTimers({ toFake: ['performance'], now: 0 });
    const onTap = vi.fn();
    render(
      <DebounceTap onTap={onTap}>
        <span>画中画</span>
      </DebounceTap>,
    );

    fireEvent.click(screen.getByText('画中画'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('PlayActionWidget', () => {
  it.each([
    { isPaused: true, showControls: false, shown: '播放' },
    { isPaused: true, showControls: true, shown: '播放' },
    { isPaused: false, showControls: true, shown: '暂停' },
    { isPaused: false, showControls: false, shown: undefined },
  ])('paused $isPaused with controls $showControls shows $shown', ({ isPaused, showControls, shown }) => {
    const onTap = vi.fn();
    render(<PlayActionWidget isPaused={isPaused} showControls={showControls} onTap={onTap} />);

    const buttons = screen.queryAllByRole('button');
    // The label names what a tap will do, not the current state: a paused video offers 播放. With no
    // button expected, the list is empty and the click loop below does nothing.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(shown ? [shown] : []);
    for (const button of buttons) fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

/**
 * Call it before rendering. The getters are replaced on the prototype, so every element reports
 * the same size, whichever one the widget measures.
 */
function layOutEveryElementAt(width: number, height: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
}

describe('WatermarkWidget', () => {
  it('tiles a 390 by 844 box with 3 columns of 9 copies, all 50 lower', () => {
    layOutEveryElementAt(390, 844);
    const { container } = render(<WatermarkWidget text="学员 1234" />);

    const copies = [...container.querySelectorAll('text')];
    const origins = copies.map((copy) => copy.getAttribute('transform'));
    // 3 columns times 9 copies.
    expect(copies).toHaveLength(27);
    expect(copies.every((copy) => copy.textContent === '学员 1234')).toBe(true);
    expect(origins).toContain('translate(0 50) rotate(-30)');
    // The last column starts at 300, inside the width of 390, and the next would start at 450. The
    // last row is 800, inside 844, lowered by 50; its text tilts upwards from there, back into the
    // box.
    expect(origins).toContain('translate(300 850) rotate(-30)');
    expect(origins).not.toContain('translate(450 50) rotate(-30)');
    expect(origins).not.toContain('translate(0 950) rotate(-30)');
  });

  it('paints nothing for an empty text', () => {
    layOutEveryElementAt(390, 844);
    const { container } = render(<WatermarkWidget text="" />);

    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('ClipAspectRatio cover', () => {
  // Each `box` is left, top, width and height. At 16 / 9 the height fills 844, the width is 844 ×
  // 16 / 9 ≈ 1500.4 and left is (390 - 1500.4) / 2 = -555.2. At 0.4 the width fills 390, the
  // height is 390 / 0.4 = 975 and top is (844 - 975) / 2 = -65.5.
  it.each([
    { name: 'a wide video on a portrait screen', ratio: 16 / 9, box: [-555.2, 0, 1500.4, 844] },
    { name: 'a video narrower than the screen', ratio: 0.4, box: [0, -65.5, 390, 975] },
    { name: 'a video of the screen ratio', ratio: 390 / 844, box: [0, 0, 390, 844] },
  ])('centres $name and crops it evenly', ({ ratio, box }) => {
    window.innerWidth = 390;
    window.innerHeight = 844;
    render(
      <ClipAspectRatio aspectRatio={ratio} mode={ClipAspectRatioMode.cover}>
        <div data-testid="video" />
      </ClipAspectRatio>,
    );

    // The position and size are set on the element wrapped around the child, not on the child
    // itself.
    const style = (screen.getByTestId('video').parentElement as HTMLElement).style;
    const shown = [style.left, style.top, style.width, style.height].map((value) => parseFloat(value));
    shown.forEach((value, index) => {
      // One decimal place allows a difference under 0.05, enough for the rounded figures above. A
      // missing expected value turns into `NaN`, which fails the check.
      expect(value).toBeCloseTo(box[index] ?? Number.NaN, 1);
    });
  });
});
