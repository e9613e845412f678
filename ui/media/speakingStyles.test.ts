/*
 * Pins the style lists voice by voice, so an accidental edit to one of them fails here. Each
 * voice's expected list is derived from the full emotion list, which checks both its members and
 * their order, while the two base lists are checked for size, end points and sorting.
 */
import { describe, expect, it } from 'vitest';
import * as styles from './speakingStyles';

// Each voice's list is the full emotion list with some styles left out, in its order.
const emotionsWithout = (...left: string[]) => styles.ttsEmotionStyles.filter((style) => !left.includes(style));

describe('speaking styles', () => {
  it.each([
    ['ttsStylesHarper', 14, emotionsWithout('disgusted', 'fearful', 'jealous', 'surprised')],
    ['ttsStylesArjun', 13, emotionsWithout('determined', 'relieved', 'shouting', 'softvoice', 'whispering')],
    ['ttsStylesHaena', 13, emotionsWithout('disgusted', 'fearful', 'jealous', 'shouting', 'whispering')],
    ['ttsStylesJunho', 11, emotionsWithout('disgusted', 'fearful', 'jealous', 'regretful', 'shouting', 'surprised', 'whispering')],
    ['ttsStylesPedro', 12, emotionsWithout('angry', 'disgusted', 'fearful', 'jealous', 'shouting', 'whispering')],
    ['ttsStylesRafael', 13, emotionsWithout('disgusted', 'fearful', 'jealous', 'shouting', 'whispering')],
    ['ttsStylesLan', 10, emotionsWithout('determined', 'hopeful', 'jealous', 'regretful', 'relieved', 'shouting', 'softvoice', 'whispering')],
    ['ttsStylesWei', 13, emotionsWithout('determined', 'relieved', 'shouting', 'softvoice', 'whispering')],
  ] as const)('%s holds %i styles', (name, size, expected) => {
    // The exact comparison also fails on reordering. The length check guards the table itself: a
    // misspelt name in emotionsWithout would remove nothing, so Harper's 18 less 4 would no longer
    // be 14.
    expect(styles[name]).toEqual(expected);
    expect(expected).toHaveLength(size);
  });

  it.each([
    ['ttsEmotionStyles', 18, 'angry', 'whispering'],
    ['ttsToneStyles', 10, 'adventurous', 'serious'],
  ] as const)('%s holds %i distinct styles from %s to %s', (name, size, first, last) => {
    const list = styles[name];
    expect(new Set(list).size).toBe(size);
    expect([list[0], list[list.length - 1]]).toEqual([first, last]);
    // Sorts a copy, because sort works in place and would otherwise alter the shared list.
    expect([...list].sort()).toEqual(list);
  });
});
