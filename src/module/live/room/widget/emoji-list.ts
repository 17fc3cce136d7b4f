/** One emoji of the comment sheet's picker. */
export interface EmojiItem {
  readonly id: number;
  readonly emoji: string;
}

// The ids follow the design's numbering, which skips some.
const EMOJIS: readonly (readonly [number, string])[] = [
  [1, '😀'],
  [2, '😃'],
  [3, '😄'],
  [4, '😅'],
  [5, '🤣'],
  [6, '😂'],
  [7, '🙂'],
  [8, '😉'],
  [9, '😊'],
  [10, '😕'],
  [12, '😟'],
  [13, '🙁'],
  [14, '😮'],
  [15, '😲'],
  [16, '😳'],
  [17, '🥺'],
  [19, '😨'],
  [20, '😰'],
  [21, '😭'],
  [22, '😱'],
  [23, '😖'],
  [24, '😣'],
  [25, '😞'],
  [26, '😓'],
  [27, '😫'],
  [28, '🥱'],
  [29, '😤'],
  [30, '😡'],
  [31, '😠'],
  [32, '🥰'],
  [33, '😍'],
  [34, '🤩'],
  [35, '😘'],
  [36, '😗'],
  [38, '😋'],
  [39, '😛'],
  [40, '🤪'],
  [41, '🤑'],
  [42, '🤗'],
  [44, '🤫'],
  [45, '🤔'],
  [47, '🤐'],
  [48, '🤨'],
  [49, '😐'],
  [50, '😑'],
  [52, '😏'],
  [53, '😒'],
  [54, '🙄'],
  [55, '😬'],
];

export const EmojiList = {
  /** A new list of the 49 emojis, in picker order. */
  getEmojiList(): EmojiItem[] {
    return EMOJIS.map(([id, emoji]) => ({ id, emoji }));
  },
} as const;
