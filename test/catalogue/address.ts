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

/**
 * What a Romance language's grammar tells of its imperatives. The imperative that
 * speaks to the reader familiarly and the formal one (the third person's
 * subjunctive) swap their closing vowels between the first conjugation (-ar, -are)
 * and the others: Spanish "ingresa" / "ingrese", "describe" / "describa"; Italian
 * "seleziona" / "selezioni", "scrivi" / "scriva".
 */
interface RomanceGrammar {
  /** The words before which a clause begins besides a sentence's end ("por favor,"). */
  heads: RegExp;
  /**
   * The familiar imperative's closing vowel in the first conjugation and in the others,
   * where a clause head shows it apart from other forms; and the formal one's, where it
   * differs from every familiar form (Italian "paghi" is "you pay" as well).
   */
  familiar: { first: string; other?: string };
  formal: { first?: string; other: string };
  /** Endings of the first conjugation's and of the others' forms outside the present. */
  firstEndings: readonly string[];
  otherEndings: readonly string[];
  /** Spelling that keeps a stem's sound before the formal vowel: "busque" is "busc" + e. */
  firstStem: (stem: string) => string;
  otherStem: (stem: string) => string;
  articles: RegExp;
  /** The pronouns a formal imperative carries on its end, shown by the accent they move the stress to ("Inténtelo"). */
  formalEnclitics?: RegExp;
  familiarEnclitics?: RegExp;
  /** The pronoun of formal address. */
  formalPronoun: RegExp;
}

const spanishGrammar: RomanceGrammar = {
  heads: /(?<=^|[.!?:;]\s+|\n\s*|[¿¡"“(]\s*|favor,\s+)(\p{L}+)(?!\p{L})(?:\s+(\p{L}+))?/gu,
  familiar: { first: 'a', other: 'e' },
  formal: { first: 'e', other: 'a' },
  firstEndings: ['ar', 'ando', 'ado', 'ada', 'ados', 'adas', 'amos', 'aste', 'aron', 'arlo', 'arla', 'arse', 'ará', 'aría'],
  otherEndings: ['er', 'ir', 'iendo', 'ido', 'ida', 'idos', 'idas', 'imos', 'emos', 'ió', 'ieron', 'erlo', 'irlo', 'irse', 'erá', 'irá'],
  // "busque" from "buscar", "pague" from "pagar", "comience" from "comenzar"; "introduzca" from "introducir".
  firstStem: (stem) => stem.replace(/qu$/, 'c').replace(/gu$/, 'g').replace(/c$/, 'z'),
  otherStem: (stem) => stem.replace(/zc$/, 'c'),
  articles: /(?<!\p{L})(?:el|la|los|las|un|una|del|al)\s+(\p{L}+)/giu,
  formalEnclitics: /(?:lo|la|los|las|le|les|se|me|nos)$/,
  familiarEnclitics: /(?:lo|la|los|las|le|les|se|me|nos|te)$/,
  formalPronoun: /(?<!\p{L})[Uu]sted(?:es)?(?!\p{L})/u,
};

const italianGrammar: RomanceGrammar = {
  heads: /(?<=^|[.!?:;]\s+|\n\s*|["“«(]\s*)(\p{L}+)(?!\p{L})(?:\s+(\p{L}+))?/gu,
  // "selezioni" is also "you select", and a plural ends in i ("Progetti"): only the other conjugations' "scriva" tells.
  familiar: { first: 'a' },
  formal: { other: 'a' },
  firstEndings: ['are', 'ando', 'ato', 'ata', 'ati', 'ate', 'iamo', 'arlo', 'arla', 'arsi', 'erà', 'erebbe'],
  otherEndings: ['ere', 'ire', 'endo', 'uto', 'uta', 'ito', 'ita', 'iti', 'ite', 'erlo', 'irlo', 'ersi', 'irsi', 'irà'],
  // "cerchi" from "cercare", "paghi" from "pagare"; "inserisca" beside "inserisci".
  firstStem: (stem) => stem.replace(/ch$/, 'c').replace(/gh$/, 'g'),
  otherStem: (stem) => stem.replace(/isc$/, ''),
  articles: /(?<!\p{L})(?:il|lo|la|i|gli|le|un|uno|una|del|della|al|alla)\s+(\p{L}+)/giu,
  // Capitalised inside a sentence; "La" and "Le" also open a name ("Le mie cose").
  formalPronoun: /(?<=\p{Ll}\s+)(?:Lei|Suo|Sua|Suoi|Sue)(?!\p{L})/u,
};

const withoutAccent = (word: string) => word.normalize('NFD').replace(/\u0301/g, '').normalize('NFC');

/** Two words in lower case inside a clause: the first is a determiner where the second is a noun ("este agente"). */
const wordPair = /(?<=\p{Ll}\s+)(\p{Ll}+)\s+(\p{Ll}+)/gu;

export interface RomanceAddress {
  /** Whether a text speaks to its reader formally: by the formal pronoun, a verb's formal imperative at a clause head, or a question put in the third person. */
  formal(text: string): boolean;
}

/**
 * Learns the conjugation of each verb from the texts of a language's tables, which
 * speak to the reader familiarly. A verb's conjugation shows in its other forms
 * ("seleccionado", "describir") and in the table's own imperatives at clause heads,
 * most of them familiar; a formal imperative is the other conjugation's vowel.
 */
function romanceAddress(grammar: RomanceGrammar, corpus: Iterable<string>): RomanceAddress {
  const texts = [...corpus];
  const counts = new Map<string, number>();
  const heads = new Map<string, number>();
  const nouns = new Set<string>();
  const add = (map: Map<string, number>, word: string) => map.set(word, (map.get(word) ?? 0) + 1);
  const bare = (word: string, clitics: RegExp | undefined) =>
    clitics !== undefined && /[áéíóú]/.test(word) && clitics.test(word) ? withoutAccent(word).replace(clitics, '') : word;
  for (const text of texts) {
    for (const [word] of text.matchAll(/\p{L}+/gu)) add(counts, word.toLowerCase());
    for (const [, word] of text.matchAll(grammar.heads)) add(heads, bare(word.toLowerCase(), grammar.familiarEnclitics));
    for (const [, noun] of text.matchAll(grammar.articles)) nouns.add(noun.toLowerCase());
  }
  const determiners = new Set(texts.flatMap((text) => [...text.matchAll(wordPair)].filter(([, , next]) => nouns.has(next)).map(([, word]) => word)));
  const evidence = (stem: string, endings: readonly string[], headVowel: string | undefined) =>
    endings.reduce((sum, ending) => sum + (counts.get(stem + ending) ?? 0), 0) + (headVowel === undefined ? 0 : (heads.get(stem + headVowel) ?? 0));
  const first = (stem: string) => evidence(stem, grammar.firstEndings, grammar.familiar.first);
  const other = (stem: string) => evidence(stem, grammar.otherEndings, grammar.familiar.other);

  function formalImperative(word: string, next: string | undefined): boolean {
    const lower = word.toLowerCase();
    const form = bare(lower, grammar.formalEnclitics);
    const clitic = form !== lower;
    if (form.length < 4) return false;
    // A noun, a determiner before its noun, or a word before "de"/"di" begins a label, not an order ("Importe mínimo", "Este agente", "Base de …").
    if (!clitic && (nouns.has(form) || determiners.has(form) || (next !== undefined && nouns.has(next.toLowerCase())) || next === 'de' || next === 'di')) return false;
    const stem = form.slice(0, -1);
    const { first: formalFirst } = grammar.formal;
    if (formalFirst !== undefined && form.endsWith(formalFirst) && first(grammar.firstStem(stem)) > other(stem)) return true;
    return form.endsWith(grammar.formal.other) && other(grammar.otherStem(stem)) > first(stem);
  }

  return {
    formal(text) {
      if (grammar.formalPronoun.test(text)) return true;
      for (const match of text.matchAll(grammar.heads)) {
        const [word, next] = [match[1], match[2]];
        if (formalImperative(word, next)) return true;
        // A question that opens on a verb in the third person where the familiar form has its own ("¿Desea…?" for
        // "¿Deseas…?"), unless its subject follows it ("¿Puede la IA leer…?").
        const asked = text.slice(0, match.index).endsWith('¿');
        const subjectFollows = next !== undefined && (grammar.articles.test(`${next} x`) || nouns.has(next.toLowerCase()) || /^\p{Lu}/u.test(next));
        grammar.articles.lastIndex = 0;
        if (asked && !subjectFollows && /[aeá]$/.test(word) && counts.has(`${word.toLowerCase()}s`) && !nouns.has(word.toLowerCase())) return true;
      }
      return false;
    },
  };
}

/** Spanish tables speak to the reader as "tú"; the address learnt from them tells "usted". */
export const spanishAddress = (corpus: Iterable<string>): RomanceAddress => romanceAddress(spanishGrammar, corpus);

/** Italian tables speak to the reader as "tu"; the address learnt from them tells "Lei". */
export const italianAddress = (corpus: Iterable<string>): RomanceAddress => romanceAddress(italianGrammar, corpus);
