export type FormValue = string | number | boolean | null | undefined;
export type FormMap = Record<string, FormValue>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8 percent-encoding that keeps only A-Z a-z 0-9 - _ . ! ~ * ' ( ).
 * A lone surrogate cannot be UTF-8 and becomes U+FFFD instead of throwing.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

const isEmpty = (v: FormValue) =>
  v === undefined || v === null || v === '' || v === 0 || v === false;

/**
 * The form body of a request. Every key gives one segment, in insertion order;
 * an empty value gives an empty segment, so its separator stays. `email` is
 * always written, even when empty, and encoded like every other value.
 */
export function serializeparams(params: FormMap): string {
  return Object.keys(params)
    .map(key => {
      const value = params[key];
      if (key === 'email') {
        return `email=${isEmpty(value) && value !== 0 ? '' : percentEncode(String(value))}`;
      }
      if (isEmpty(value)) return '';
      return `${percentEncode(key)}=${percentEncode(String(value))}`;
    })
    .join('&');
}
