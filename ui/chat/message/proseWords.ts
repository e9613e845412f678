/**
 * A character of a word in prose that sets blanks between its words: a
 * digit, `_`, or a letter of a script other than those of Chinese, Japanese,
 * Korean, Thai, Lao, Khmer, Myanmar, Arabic and Hebrew prose, which set no
 * blank before or after a formula. Math markup standing against such a word
 * belongs to the word (`a\[i\]`, `$HOME/$USER`); against the others it
 * opens or closes a formula (`设\(x\)为`, `$f(x)$是`).
 */
export const WORD_CHARACTER = /[\p{N}_]|(?![\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}\p{scx=Thai}\p{scx=Lao}\p{scx=Khmer}\p{scx=Myanmar}\p{scx=Arabic}\p{scx=Hebrew}])\p{L}/u;
