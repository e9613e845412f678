/*
 * The speaking styles each text-to-speech voice offers, in the order the
 * voice dialog lists them. Most voices take the full emotion list; the named
 * ones accept only part of it, and the service refuses a style a voice lacks.
 */

export const ttsEmotionStyles: readonly string[] = [
  'angry', 'confused', 'determined', 'disgusted', 'embarrassed', 'excited', 'fearful', 'happy', 'hopeful',
  'jealous', 'joyful', 'regretful', 'relieved', 'sad', 'shouting', 'softvoice', 'surprised', 'whispering',
];

export const ttsToneStyles: readonly string[] = [
  'adventurous', 'caringempathy', 'curious', 'encouraging', 'excited', 'friendlycheerful', 'nostalgic', 'reflective',
  'saddisappointed', 'serious',
];

export const ttsStylesHarper: readonly string[] = [
  'angry', 'confused', 'determined', 'embarrassed', 'excited', 'happy', 'hopeful', 'joyful', 'regretful', 'relieved',
  'sad', 'shouting', 'softvoice', 'whispering',
];

export const ttsStylesArjun: readonly string[] = [
  'angry', 'confused', 'disgusted', 'embarrassed', 'excited', 'fearful', 'happy', 'hopeful', 'jealous', 'joyful',
  'regretful', 'sad', 'surprised',
];

export const ttsStylesHaena: readonly string[] = [
  'angry', 'confused', 'determined', 'embarrassed', 'excited', 'happy', 'hopeful', 'joyful', 'regretful', 'relieved',
  'sad', 'softvoice', 'surprised',
];

export const ttsStylesJunho: readonly string[] = [
  'angry', 'confused', 'determined', 'embarrassed', 'excited', 'happy', 'hopeful', 'joyful', 'relieved', 'sad',
  'softvoice',
];

export const ttsStylesPedro: readonly string[] = [
  'confused', 'determined', 'embarrassed', 'excited', 'happy', 'hopeful', 'joyful', 'regretful', 'relieved', 'sad',
  'softvoice', 'surprised',
];

/** The same styles as Haena's, for two other voices. */
export const ttsStylesRafael: readonly string[] = [
  'angry', 'confused', 'determined', 'embarrassed', 'excited', 'happy', 'hopeful', 'joyful', 'regretful', 'relieved',
  'sad', 'softvoice', 'surprised',
];

export const ttsStylesLan: readonly string[] = [
  'angry', 'confused', 'disgusted', 'embarrassed', 'excited', 'fearful', 'happy', 'joyful', 'sad', 'surprised',
];

export const ttsStylesWei: readonly string[] = [
  'angry', 'confused', 'disgusted', 'embarrassed', 'excited', 'fearful', 'happy', 'hopeful', 'jealous', 'joyful',
  'regretful', 'sad', 'surprised',
];
