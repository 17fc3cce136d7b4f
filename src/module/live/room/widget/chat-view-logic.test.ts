/*
 * Checks the pure logic behind the chat view: following, comment limits, emoji insertion and the
 * flight of a like. Time and chance are passed in as arguments, so no clock or random source is
 * faked and each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { chatMessage } from '../test-support/scripted-layers';
import { afterMessages, afterUserScroll, following, initialFollow, newMessageText } from './chat-follow';
import { characterCount, cutToLimit, insertAtSelection, isAtTypingLimit } from './comment-text';
import { EmojiList } from './emoji-list';
import { easeOut, floatingLike, likeFrame } from './like-float';

const NOW = 1_900_000_000;
const others = (count: number) =>
  Array.from({ length: count }, (_, n) => chatMessage({ msgID: `m${n}`, timestamp: NOW }));

describe('following the chat', () => {
  it('counts new messages only while reading back, never below zero, and follows one of its own', () => {
    // Three messages arrive while following, then the user scrolls away: not following, no new
    // ones, last count 3. Each step below starts from this state, which the functions never change
    // in place.
    const readingBack = afterUserScroll(afterMessages(initialFollow(0), others(3), NOW), false);
    const steps = [
      afterMessages(readingBack, others(5), NOW),
      afterMessages(afterMessages(readingBack, others(5), NOW), others(4), NOW),
      afterMessages(readingBack, [...others(4), chatMessage({ isSelf: true, timestamp: NOW - 4 })], NOW),
      afterMessages(readingBack, [...others(4), chatMessage({ isSelf: true, timestamp: NOW - 6 })], NOW),
      afterMessages(readingBack, [...others(4), chatMessage({ isSelf: true, timestamp: NOW + 4 })], NOW),
      afterUserScroll(afterMessages(readingBack, others(5), NOW), true),
      following(afterMessages(readingBack, others(5), NOW)),
      afterMessages(initialFollow(0), others(5), NOW),
    ];
    // In order: 3 to 5 messages adds 2; shrinking to 4 adds nothing and keeps the 2; one's own
    // message follows at 4 s either side of now, but at 6 s it merely counts.
    expect(steps.map(({ autoFollow, newMessageCount }) => [autoFollow, newMessageCount])).toEqual([
      [false, 2],
      [false, 2],
      [true, 0],
      [false, 2],
      [true, 0],
      [true, 0],
      [true, 0],
      [true, 0],
    ]);
  });

  it.each([
    [1, '1条新消息'],
    [99, '99条新消息'],
    [100, '99+条新消息'],
    [120, '99+条新消息'],
  ])('writes %i new messages as %s', (count, text) => {
    expect(newMessageText(count)).toBe(text);
  });
});

describe('the comment text', () => {
  // The family emoji is several code points joined into one character, so forty of them fit uncut
  // although they take 320 code units.
  it.each([
    ['字'.repeat(45), '字'.repeat(40)],
    ['😀'.repeat(41), '😀'.repeat(40)],
    ['👨‍👩‍👧'.repeat(40), '👨‍👩‍👧'.repeat(40)],
    ['短', '短'],
  ])('cuts %j to forty characters', (text, cut) => {
    expect(cutToLimit(text)).toBe(cut);
  });

  it('counts an emoji as one character but the typing warning by code units', () => {
    const emojis = '😀'.repeat(20);
    expect([characterCount(emojis), emojis.length, isAtTypingLimit(emojis)]).toEqual([20, 40, true]);
    expect([isAtTypingLimit('字'.repeat(39)), isAtTypingLimit('字'.repeat(40))]).toEqual([false, true]);
  });

  // The cursor is in code units, of which 😀 takes two: inserted at 1, it leaves the cursor at 3.
  it.each([
    ['at the cursor', { start: 1, end: 1 }, '好😀好', 3],
    ['over a selection', { start: 0, end: 2 }, '😀', 2],
    ['at the end without a cursor', undefined, '好好😀', 4],
  ])('inserts an emoji %s', (_name, selection, text, cursor) => {
    expect(insertAtSelection('好好', '😀', selection)).toEqual({ text, cursor });
  });

  it('offers the 49 emojis, skipping the unused ids', () => {
    const list = EmojiList.getEmojiList();
    expect(list).toHaveLength(49);
    expect(list.map((item) => item.id)).not.toContain(11);
    expect([list[0], list.at(-1)]).toEqual([
      { id: 1, emoji: '😀' },
      { id: 55, emoji: '😬' },
    ]);
    // Each call builds a new array, so a caller that changes its list leaves the others alone.
    expect(EmojiList.getEmojiList()).not.toBe(list);
  });
});

describe('a floating like', () => {
  // The first draw sets the drift across, fitting 100 × draw − 50; the second sets the rise, from
  // 100 to 119 in whole steps.
  it.each([
    [0, 0, -50, -100],
    [0.5, 0.5, 0, -110],
    [0.999, 0.999, 49.9, -119],
  ])('with chance %d and %d drifts %d across and %d up', (first, second, dx, dy) => {
    // Handed out in order, so swapping the two draws inside `floatingLike` would fail these rows.
    const draws = [first, second];
    const like = floatingLike({ x: 50, y: 150 }, 0, 2, () => draws.shift() ?? 0);
    expect(like.dx).toBeCloseTo(dx, 5);
    expect([like.dy, like.picture]).toEqual([dy, 2]);
  });

  it('grows from 0.8 to 1.2 as it fades and rises over 1.5 s, easing out, then is gone', () => {
    const like = floatingLike({ x: 50, y: 150 }, 1000, 0, () => 0.5);
    // Start, halfway, 1 ms before the end and the end itself. Easing puts halfway at about 0.685,
    // hence a scale above 1 and an opacity below 0.5; at exactly 1500 ms there is no frame left.
    const frames = [1000, 1750, 2499, 2500].map((now) => likeFrame(like, now));
    expect(frames[0]).toEqual({ x: 50, y: 150, scale: 0.8, opacity: 1 });
    expect(frames[1]?.scale).toBeGreaterThan(1);
    expect(frames[1]?.opacity).toBeLessThan(0.5);
    expect(frames[2]?.y).toBeCloseTo(40, 0);
    expect(frames[3]).toBeUndefined();
    expect([easeOut(0), easeOut(1), easeOut(0.5)].map((value) => Number(value.toFixed(3)))).toEqual([
      0, 1, 0.685,
    ]);
  });
});
