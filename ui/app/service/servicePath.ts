/**
 * Builds a request path whose interpolated ids and names are URL-encoded, so
 * an id holding "/", "?" or "#" cannot reach another service path:
 * servicePath`agent/detail/${id}`.
 */
export function servicePath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, part, index) => {
    if (index === 0) return part;
    const value = values[index - 1];
    return `${path}${encodeURIComponent(value === undefined || value === null ? '' : String(value))}${part}`;
  }, '');
}
