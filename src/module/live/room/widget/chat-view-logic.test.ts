import { describe, expect, it } from 'vitest';
import { chatMessage } from '../test-support/scripted-layers';
import { afterMessages, afterUserScroll, following, initialFollow, newMessageText } from './chat-follow';
import { characterCount, cutToLimit, insertAtSelection, isAtTypingLimit } from './comment-text';
import { EmojiList } from './emoji-list';

const NOW = 1_900_000_000;
const others = (count: number) =>
  Array.from({ length: count }, (_, n) => chatMessage({ msgID: `m${n}`, timestamp: NOW }));

describe('following the chat', () => {
  it('counts new messages only while reading back, never below zero, and follows one of its own', () => {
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
    expect(EmojiList.getEmojiList()).not.toBe(list);
  });
});
