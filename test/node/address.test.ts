/*
 * Checks how texts are judged by the way they address the reader, with rules learnt from a few
 * sample sentences. The German cases ask whether a text is informal, the Spanish and Italian ones
 * whether it is formal, so true means opposite things in the two tables. The cases of a language
 * share one learner, so a changed sample can turn several of them.
 */
import { describe, expect, it } from 'vitest';
import { germanAddress, italianAddress, spanishAddress } from '../catalogue/address';

// Each learner knows only the verbs and nouns of the texts it is given: the same
// word is an order in one table and a noun or a third person in another.

describe('German address', () => {
  // The samples supply both sides of the cases: "Füllen Sie" teaches the verb behind "fülle" and
  // "füllst", while "Die Suche" shows as a noun the same word that "Suchen Sie" would yield as an
  // order.
  const address = germanAddress([
    'Füllen Sie das Formular aus.',
    'Geben Sie Ihren Namen ein.',
    'Suchen Sie nach einem Tool.',
    'Die Suche ist leer.',
    'Die Datei wird geladen.',
    'Bilder generieren',
    'Zur Website gehen',
  ]);

  it.each([
    ['the weak imperative after "bitte"', 'Bitte fülle alle Felder aus.', true],
    ['the strong imperative', 'Gib alle Namen ein.', true],
    ['an imperative after "und"', 'Lies den Text und generiere ein Bild.', true],
    ['an imperative of a verb learnt from a label', 'Geh zur Website', true],
    ['the second person', 'Damit gibst du alles frei', true],
    ['the second person without its pronoun', 'Hier füllst alles aus', true],
    ['the formal imperative', 'Bitte füllen Sie alle Felder aus.', false],
    ['a noun that looks like an imperative', 'Suche nach Tools', false],
    ['a third person that looks like one', 'Wird geladen…', false],
    ['the first person after "und"', 'Ich habe es gelesen und fülle es aus.', false],
    ['the first part of a compound', 'Such- und Filteroptionen', false],
  ])('%s: %s', (_case, text, informal) => {
    expect(address.informal(text)).toBe(informal);
  });

  it('knows no verb the tables do not use', () => {
    // With "Füllen Sie" among the samples, nearly the same sentence is informal above. Here no
    // sample has the verb, so the answer is false.
    expect(germanAddress(['Die Suche ist leer.']).informal('Fülle alle Felder aus.')).toBe(false);
  });
});

describe('Spanish and Italian address', () => {
  // "El importe" is there because "importe" could also be a formal order. In the Italian samples
  // "Paghi" is the informal "you pay", though the formal order is spelt the same.
  const spanish = spanishAddress(['Ingresa tu correo.', 'Describe la imagen.', 'Este agente no existe.', 'El importe mínimo', '¿Estás seguro?', 'Inténtalo de nuevo.']);
  const italian = italianAddress(['Scrivi un messaggio.', 'Puoi scrivere qui.', 'Inserisci il nome.', 'Il nome da inserire', 'Paghi quello che usi.']);
  const learnt = { es: spanish, it: italian };

  it.each([
    ['es', 'Ingrese su correo', true],
    ['es', 'Describa la imagen', true],
    ['es', 'Inténtelo más tarde', true],
    ['es', '¿Está seguro de salir?', true],
    ['es', 'Ingresa tu correo', false],
    ['es', 'Describe la imagen', false],
    ['es', 'Este agente está listo', false],
    ['es', 'Importe mínimo', false],
    ['it', 'Scriva un messaggio', true],
    ['it', 'Inserisca il nome', true],
    ['it', 'Scrivi un messaggio', false],
    ['it', 'Paghi quello che usi', false],
  ] as const)('%s: %s', (language, text, formal) => {
    expect(learnt[language].formal(text)).toBe(formal);
  });
});
