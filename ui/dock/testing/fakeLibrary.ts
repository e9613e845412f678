import type { LibraryFile } from '../assetRules';

/**
 * A media library the panels' tests answer from (as a request mock or as the fake service's reply): files newest
 * first, filtered and paged as the service does, each call recorded.
 */
export function fakeLibrary(count: number, make: (n: number) => Partial<LibraryFile> = () => ({})) {
  let files: LibraryFile[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    file_name: `f${i + 1}.png`,
    file_path: `https://cdn.test/${i + 1}.png`,
    file_type: 'image',
    is_starred: 0,
    ...make(i + 1),
  }));
  const calls: { offset: number; count: number; direction?: number | null; fileType?: string | null; starred?: boolean }[] = [];
  const list = async (offset: number, pageCount: number, direction?: number | null, fileType?: string | null, options: { starred?: boolean } = {}) => {
    calls.push({ offset, count: pageCount, direction, fileType, starred: options.starred });
    const matching = files.filter((f) => (options.starred === undefined ? true : (f.is_starred === 1) === options.starred) && (!fileType || f.file_type === fileType));
    return { succ: true, files: matching.slice(offset, offset + pageCount), total_count: matching.length };
  };
  /** The same library as the fake service's reply to the list path. */
  const reply = ({ query }: { query: URLSearchParams }) => {
    const number = (key: string) => (query.has(key) ? Number(query.get(key)) : undefined);
    const starred = number('starred');
    return list(number('offset') ?? 0, number('count') ?? 0, number('direction'), query.get('file_type'), { starred: starred === undefined ? undefined : starred === 1 });
  };
  return {
    list,
    reply,
    calls,
    files: () => files,
    remove: (ids: ReadonlyArray<string | number>) => {
      files = files.filter((f) => !ids.map(String).includes(String(f.id)));
    },
  };
}
