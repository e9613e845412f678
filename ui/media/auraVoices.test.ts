/*
 * Pins the voice table and its style lookup. The table is checked as a whole for size, uniqueness,
 * order and spelling, then by samples. The lookup is compared with the shared style lists by
 * content, so an unknown voice passes with any empty array.
 */
import { describe, expect, it } from 'vitest';
import { ttsEmotionStyles, ttsStylesHaena, ttsStylesRafael, ttsToneStyles } from './speakingStyles';
import { auraVoiceStyles, auraVoices } from './auraVoices';

describe('aura voices', () => {
  it('holds 47 voices of the voice model, sorted by value, labelled by name, language and gender', () => {
    const voices = auraVoices.map((voice) => voice.value);
    expect(voices).toHaveLength(47);
    expect(new Set(voices).size).toBe(47);
    // Sorting a copy matters, since sort works in place and would otherwise reorder the very array
    // it is compared with. The comparator uses plain string order, which does not vary with the
    // locale.
    expect([...voices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(voices);
    for (const voice of auraVoices) {
      // The middle part accepts any characters, so accented names such as Réka and Aydın match.
      expect(voice.value).toMatch(/^[a-z]{2}-[A-Z]{2}-.+:MAI-Voice-2$/);
      expect(voice.label).toMatch(/^\S+ - .+ \((Male|Female)\)$/);
    }
  });

  it.each<[string, string]>([
    ['hu-HU-Réka:MAI-Voice-2', 'Reka - Hungarian (Female)'],
    ['tr-TR-Aydın:MAI-Voice-2', 'Aydin - Turkish (Male)'],
    ['pt-PT-Rui:MAI-Voice-2', 'Rui - Portuguese Portugal (Male)'],
  ])('labels %s as %s', (value, label) => {
    expect(auraVoices.find((voice) => voice.value === value)?.label).toBe(label);
  });

  it.each<[string, readonly string[]]>([
    ['de-DE-Klaus:MAI-Voice-2', ttsEmotionStyles],
    ['en-US-Grant:MAI-Voice-2', []],
    ['es-ES-Marta:MAI-Voice-2', ttsToneStyles],
    ['ko-KR-Haena:MAI-Voice-2', ttsStylesHaena],
    ['pt-BR-Rafael:MAI-Voice-2', ttsStylesRafael],
    ['zh-CN-Lan:MAI-Voice-2', ['angry', 'confused', 'disgusted', 'embarrassed', 'excited', 'fearful', 'happy', 'joyful', 'sad', 'surprised']],
    ['no-such-voice', []],
  ])('styles of %s', (voice, styles) => {
    expect(auraVoiceStyles(voice)).toEqual(styles);
  });

  it('gives Haena and Rafael the same 13 styles under their own lists', () => {
    expect(auraVoiceStyles('ko-KR-Haena:MAI-Voice-2')).toHaveLength(13);
    expect(auraVoiceStyles('ko-KR-Haena:MAI-Voice-2')).toEqual(auraVoiceStyles('pt-BR-Rafael:MAI-Voice-2'));
  });
});
