/**
 * How a table addresses its reader, told by the grammar of its sentences
 * rather than by a list of words: a language's own tables teach which words
 * are its verbs and which its nouns, and the forms of informal address are
 * made from those verbs as the language makes them.
 */

/**
 * A word where a clause begins: at the text's start, after a sentence's end, a colon,
 * a line break or an opening quote, after "bitte", "und" and "oder"; not the first
 * part of a compound ("Auflade- & Gutschriftaufzeichnungen").
 */
const clauseHead = /(?<=^|[.!?:;]\s+|\n\s*|["„“(]\s*|\b[Bb]itte\s+|\s(?:und|oder)\s+)(\p{L}+)(?![\p{L}-])(?=(\s+\p{L}+)?)/gu;

/** A formal imperative at a clause head: an infinitive followed by "Sie" ("Füllen Sie", "bitte wählen Sie"). */
const formalImperative = /(?<=^|[.!?:;]\s+|\n\s*|["„“(]\s*|\b[Bb]itte\s+)(\p{L}+(?:en|ern|eln))\s+Sie\b/gu;

/**
 * An infinitive closing a label or clause after its object: "Datei hochladen", "Zur
 * Website gehen". After a noun, for an adjective closing a clause follows a word
 * in lower case ("von anderen").
 */
const closingInfinitive = /(?<=\p{Lu}\p{Ll}*\s+)(\p{Ll}+(?:en|ern|eln))(?=\s*(?:[.,:;!?…]|$))/gu;

/** A word the suffix -ieren makes a verb of, in whatever place: "optimieren", "generieren". */
const ierenVerb = /(?<![\p{L}-])(\p{Ll}+ieren)(?!\p{L})/gu;

/** A capitalised word inside a clause, after a word in lower case: German writes its nouns so ("die Suche"). */
const nounInClause = /\p{Ll}\s+(\p{Lu}\p{Ll}+)/gu;

/** A word in lower case right after a noun: the verb the noun is the subject of ("Die Datei wird …", "Tools sind …"). */
const verbAfterNoun = /(\p{Lu}\p{Ll}+)\s+(\p{Ll}+)/gu;

/** The pronouns of "du" and its possessive, in every case. */
const informalPronoun = /(?<!\p{L})(?:[Dd]u|[Dd]ich|[Dd]ir|[Dd]ein(?:e[mnrs]?)?|[Ee]uch|[Ee]ue?r(?:e[mnrs]?)?)(?!\p{L})/u;

/**
 * The singular informal imperatives of one verb, from its infinitive:
 * "füllen" gives "fülle", "ändern" gives "ändere", "sammeln" gives "sammle"
 * and "sammele", a stem ending in h stands
 * alone as well ("geh"), and a strong verb's stem vowel e turns to i or ie
 * ("geben" → "gib", "lesen" → "lies"). The bare stem of other verbs is left
 * out: it is the noun of many ("Zahl", "Start", "Test").
 */
function informalImperatives(infinitive: string): string[] {
  const stem = /(?:el|er)n$/.test(infinitive) ? infinitive.slice(0, -1) : infinitive.slice(0, -2);
  if (stem.length < 2) return [];
  const forms = [`${stem}e`, ...(stem.endsWith('h') ? [stem] : []), ...(stem.endsWith('el') ? [`${stem.slice(0, -2)}le`] : [])];
  const strong = /^(.*?)e([^aeiouäöüy]+)$/.exec(stem);
  if (strong && !/[aeiouäöü]$/.test(strong[1])) forms.push(`${strong[1]}i${strong[2]}`, `${strong[1]}ie${strong[2]}`);
  return forms;
}

/**
 * The second person singular of one verb in the present: "füllst", "findest",
 * and a strong verb's changed stem vowel ("gibst", "erhältst", "läufst").
 */
function secondPersonForms(infinitive: string): string[] {
  const stem = /(?:el|er)n$/.test(infinitive) ? infinitive.slice(0, -1) : infinitive.slice(0, -2);
  if (stem.length < 2) return [];
  const umlauted = stem.replace(/au(?=[^aeiouäöü]*$)/, 'äu').replace(/a(?=[^aeiouäöü]*$)/, 'ä').replace(/o(?=[^aeiouäöü]*$)/, 'ö');
  const stems = new Set([stem, umlauted, ...informalImperatives(infinitive).filter((form) => !form.endsWith('e'))]);
  return [...stems].flatMap((form) => [`${form}st`, `${form}est`]);
}

export interface GermanAddress {
  /** Whether a text speaks to its reader as "du": by the pronoun, a verb's informal imperative at a clause head, or its second person. */
  informal(text: string): boolean;
}

/**
 * Learns the verbs and nouns of German from the texts of its tables: every infinitive
 * the tables address the reader with ("Geben Sie"), and every word they capitalise
 * inside a clause (a noun, which a verb's form may look like: "Suche").
 */
export function germanAddress(corpus: Iterable<string>): GermanAddress {
  const verbs = new Set<string>();
  const nouns = new Set<string>();
  const texts = [...corpus];
  for (const text of texts) {
    for (const [, verb] of text.matchAll(formalImperative)) verbs.add(verb.toLowerCase());
    for (const [, verb] of text.matchAll(closingInfinitive)) verbs.add(verb);
    for (const [, verb] of text.matchAll(ierenVerb)) verbs.add(verb);
    for (const [, noun] of text.matchAll(nounInClause)) nouns.add(noun);
  }
  // A form that follows its subject is a third person ("wird", from "werden" as "gib" from "geben");
  // "Bitte" stands before a verb as the word of asking, not as its subject.
  const thirdPerson = new Set(
    texts.flatMap((text) => [...text.matchAll(verbAfterNoun)].filter(([, noun]) => nouns.has(noun) && noun !== 'Bitte').map(([, , verb]) => verb)),
  );
  const imperatives = new Set([...verbs].flatMap(informalImperatives).filter((form) => !thirdPerson.has(form)));
  const secondPerson = new Set([...verbs].flatMap(secondPersonForms));
  const isNoun = (word: string) => nouns.has(word[0].toUpperCase() + word.slice(1));
  return {
    informal(text) {
      if (informalPronoun.test(text)) return true;
      for (const match of text.matchAll(clauseHead)) {
        const [word, next] = [match[1], match[2]?.trim()];
        if (next === 'Sie' || isNoun(word) || !imperatives.has(word.toLowerCase())) continue;
        // After "und", the form of "ich" looks alike: "Ich habe es geprüft und bestätige es".
        const sentence = text.slice(0, match.index).split(/[.!?\n]/).at(-1) ?? '';
        if (!/(?<!\p{L})[Ii]ch(?!\p{L})/u.test(sentence)) return true;
      }
      return [...text.matchAll(/\p{Ll}+/gu)].some(([word]) => secondPerson.has(word) && !isNoun(word));
    },
  };
}
