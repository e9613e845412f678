import { describe, expect, it } from 'vitest';
import { messageRowInputKeys, messageRowInputsEqual } from './messageRowMemo';
import { formatCount, memoryStatusWord } from './usageCounts';
import { pickWelcomeSubtitle, welcomeGreeting } from './welcomeTexts';

describe('message row inputs', () => {
  const models = [{ id: 1 }];
  const row = {
    role: 'assistant', content: 'hi', isError: false, errorMessage: '', messageIndex: 2, current: 0, sticky: false,
    initialIsEdit: false, is: { current: true }, pageType: false, modelList: models, currentModel: models[0],
    onDelete: () => undefined,
  };

  it.each(messageRowInputKeys)('a new %s redraws the row', (key) => {
    const changed = { ...row, [key]: key === 'modelList' ? [...models] : key === 'currentModel' ? { id: 1 } : `${String(row[key])}!` };
    expect(messageRowInputsEqual(row, changed)).toBe(false);
  });

  it('a new callback alone does not', () => {
    expect(messageRowInputsEqual(row, { ...row, onDelete: () => undefined })).toBe(true);
  });
});

describe('usage strip helpers', () => {
  it.each([
    [1234567, (1234567).toLocaleString()],
    [0, '0'],
    [-5, '0'],
    ['12', '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('formatCount(%j) is %j', (value, shown) => {
    expect(formatCount(value, 'en')).toBe(shown);
  });

  it.each([
    [{ used: true, available: true }, 'used'],
    [{ used: false, available: true }, 'available'],
    [{ used: 0, available: 0 }, 'none'],
    [undefined, 'none'],
  ])('memoryStatusWord(%j) is %s', (tier, word) => {
    expect(memoryStatusWord(tier)).toBe(word);
  });
});

describe('welcome texts', () => {
  it('greets with the studio text at every hour', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      expect(welcomeGreeting(hour)).toEqual({ key: 'onboarding.greeting.studio', fallback: 'Welcome to your AI Studio' });
    }
  });

  it.each([0, 0.5, 0.999999])('draws the one subtitle for %d', (draw) => {
    expect(pickWelcomeSubtitle(() => draw)).toEqual({
      key: 'onboarding.subtitles.workflow', fallback: 'What workflow are we building today?',
    });
  });
});
