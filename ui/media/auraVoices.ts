/*
 * Builds the table of voices offered for speech and answers which speaking styles a given voice
 * accepts. Each row is made while the module loads, but it holds a function for its styles instead
 * of the list itself. That function runs when `styles` is read, which is how auraVoiceStyles
 * reaches the imported lists.
 */
import { ttsEmotionStyles, ttsStylesArjun, ttsStylesHaena, ttsStylesHarper, ttsStylesJunho, ttsStylesLan, ttsStylesPedro, ttsStylesRafael, ttsStylesWei, ttsToneStyles } from './speakingStyles';

/** A voice of the aura speech model with the speaking styles it accepts. */
export interface AuraVoice {
  /**
   * The key auraVoiceStyles matches exactly, accents and model suffix included:
   * "hu-HU-Réka:MAI-Voice-2" is found, "hu-HU-Réka" is not.
   */
  value: string;
  label: string;
  /**
   * A getter in the rows built here, so every read calls the row's style function again.
   */
  readonly styles: readonly string[];
}

/**
 * Naming an imported list directly in a row would read it during loading, when a circular import
 * may not have filled it yet. Inside a function the name is looked up at the call.
 */
type StyleList = () => readonly string[];

// The style lists are read when asked for: the chat area and this one import
// each other, and either may load first.
const emotion: StyleList = () => ttsEmotionStyles;
const tone: StyleList = () => ttsToneStyles;
/**
 * Returns a new empty array at each call, so compare the result by length or content, not by
 * identity.
 */
const none: StyleList = () => [];

/**
 * Must stay above auraVoices, whose rows call it during loading. It appends the model suffix, so
 * rows pass the bare name: "de-DE-Klaus" becomes "de-DE-Klaus:MAI-Voice-2".
 */
const voice = (name: string, label: string, styles: StyleList): AuraVoice => ({
  value: `${name}:MAI-Voice-2`,
  label,
  // Has to remain a getter: a plain `styles: styles()` would run the function while the table is
  // being built and undo the delay.
  get styles() {
    return styles();
  },
});

/** Sorted by value; two names are spelt without their accents in the label. */
export const auraVoices: readonly AuraVoice[] = [
  voice('de-DE-Klaus', 'Klaus - German (Male)', emotion),
  voice('de-DE-Mia', 'Mia - German (Female)', emotion),
  voice('en-AU-Isla', 'Isla - English Australia (Female)', emotion),
  voice('en-US-Ethan', 'Ethan - English US (Male)', emotion),
  voice('en-US-Grant', 'Grant - English US (Male)', none),
  voice('en-US-Harper', 'Harper - English US (Female)', () => ttsStylesHarper),
  voice('en-US-Iris', 'Iris - English US (Female)', none),
  voice('en-US-Jasper', 'Jasper - English US (Male)', none),
  voice('en-US-Olivia', 'Olivia - English US (Female)', emotion),
  voice('es-ES-Marta', 'Marta - Spanish Spain (Female)', tone),
  voice('es-MX-Alejo', 'Alejo - Spanish Mexico (Male)', emotion),
  voice('es-MX-Valeria', 'Valeria - Spanish Mexico (Female)', emotion),
  voice('fr-FR-Marc', 'Marc - French (Male)', emotion),
  voice('fr-FR-Soleil', 'Soleil - French (Female)', emotion),
  voice('hi-IN-Arjun', 'Arjun - Hindi (Male)', () => ttsStylesArjun),
  voice('hi-IN-Dhruv', 'Dhruv - Hindi (Male)', emotion),
  voice('hi-IN-Kavya', 'Kavya - Hindi (Female)', emotion),
  voice('hi-IN-Priya', 'Priya - Hindi (Female)', emotion),
  voice('hu-HU-Bence', 'Bence - Hungarian (Male)', none),
  voice('hu-HU-Levente', 'Levente - Hungarian (Male)', none),
  voice('hu-HU-Lilla', 'Lilla - Hungarian (Female)', none),
  voice('hu-HU-Réka', 'Reka - Hungarian (Female)', none),
  voice('it-IT-Luca', 'Luca - Italian (Male)', emotion),
  voice('it-IT-Rosa', 'Rosa - Italian (Female)', emotion),
  voice('ko-KR-Haena', 'Haena - Korean (Female)', () => ttsStylesHaena),
  voice('ko-KR-Junho', 'Junho - Korean (Male)', () => ttsStylesJunho),
  voice('nl-NL-Fleur', 'Fleur - Dutch (Female)', none),
  voice('nl-NL-Sander', 'Sander - Dutch (Male)', tone),
  voice('pt-BR-Caio', 'Caio - Portuguese Brazil (Male)', emotion),
  voice('pt-BR-Luana', 'Luana - Portuguese Brazil (Female)', emotion),
  voice('pt-BR-Pedro', 'Pedro - Portuguese Brazil (Male)', () => ttsStylesPedro),
  voice('pt-BR-Rafael', 'Rafael - Portuguese Brazil (Male)', () => ttsStylesRafael),
  voice('pt-PT-Rui', 'Rui - Portuguese Portugal (Male)', () => ttsStylesRafael),
  voice('ro-RO-Andrei', 'Andrei - Romanian (Male)', none),
  voice('ro-RO-Elena', 'Elena - Romanian (Female)', none),
  voice('ro-RO-Ioana', 'Ioana - Romanian (Female)', none),
  voice('ro-RO-Radu', 'Radu - Romanian (Male)', none),
  voice('ru-RU-Lev', 'Lev - Russian (Male)', tone),
  voice('ru-RU-Masha', 'Masha - Russian (Female)', tone),
  voice('th-TH-Krit', 'Krit - Thai (Male)', tone),
  voice('th-TH-Nattapong', 'Nattapong - Thai (Male)', tone),
  voice('tr-TR-Aydın', 'Aydin - Turkish (Male)', tone),
  voice('tr-TR-Elif', 'Elif - Turkish (Female)', tone),
  voice('zh-CN-Bo', 'Bo - Chinese Mandarin (Male)', emotion),
  voice('zh-CN-Lan', 'Lan - Chinese Mandarin (Female)', () => ttsStylesLan),
  voice('zh-CN-Mei', 'Mei - Chinese Mandarin (Female)', emotion),
  voice('zh-CN-Wei', 'Wei - Chinese Mandarin (Male)', () => ttsStylesWei),
];

/** The styles of a voice; none for a voice this list lacks. */
export function auraVoiceStyles(voiceValue: string): readonly string[] {
  // For "no-such-voice" find gives undefined, the optional chain passes that on, and the fallback
  // turns it into an empty array, so callers can iterate without a check.
  return auraVoices.find((entry) => entry.value === voiceValue)?.styles ?? [];
}
