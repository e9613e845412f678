/**
 * The markdown parser's decoder of named character references (`&amp;`,
 * `&not`), read by the browser's own HTML parser. The build puts it in place
 * of the parser's decoder, whose browser version keeps one element for the
 * page's whole life to decode in: a DOM node held by nothing on screen. Here
 * each call decodes in an element of its own, which goes with the call.
 * Where there is no document (the markdown worker), names are looked up in
 * the table the worker gives (`setCharacterEntities`), so the page's bundle
 * carries no table of its own.
 * Returns the character(s), or false when the name is no reference.
 */
export function decodeNamedCharacterReference(value: string): string | false {
  if (typeof document === 'undefined') return entities !== null && Object.hasOwn(entities, value) ? entities[value] : false;
  const reference = `&${value};`;
  const element = document.createElement('i');
  element.innerHTML = reference;
  const character = element.textContent ?? '';
  // A reference that also stands without its semicolon (`&not`) decodes `&notit;` as `¬it;`: no match of the whole name.
  if (character.charCodeAt(character.length - 1) === 59 && value !== 'semi') return false;
  return character === reference ? false : character;
}

// eslint-disable-next-line local/user-caches -- the HTML character names the markdown worker hands in, a fixed table; no user's data
let entities: Readonly<Record<string, string>> | null = null;

/** The names and their characters, for decoding without a document. */
export function setCharacterEntities(table: Readonly<Record<string, string>>): void {
  entities = table;
}
