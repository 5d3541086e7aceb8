/*
 * Pins down the exact text `serializeparams` makes of a form map: empty values, percent-encoding,
 * the special case of `email`, and key order.
 */
import { serializeparams } from '../serialize';

describe('serializeparams', () => {
  it('writes the first newscasts-list request of a logged-out reader', () => {
    const body = serializeparams({
      offset: 0,
      accessToken: null,
      refreshToken: null,
      platform: 'android',
      device: 'phone',
      appver: 53,
      appid: 'vorlendpro',
    });
    // The offset 0 and both null tokens are written as empty pieces, yet the pieces are still
    // joined: three empties before `platform` give "&&&".
    expect(body).toBe('&&&platform=android&device=phone&appver=53&appid=vorlendpro');
  });

  it.each([
    [{ a: '', b: null }, '&'],
    [{ a: 0, b: false, c: undefined }, '&&'],
    [{ offset: 0, platform: 'android', device: 'phone' }, '&platform=android&device=phone'],
    [{ flag: true, n: 12.5 }, 'flag=true&n=12.5'],
    [{ q: "a b/ж-_.!~*'()" }, "q=a%20b%2F%D0%B6-_.!~*'()"],
    [{ 'a&b': 'x=y' }, 'a%26b=x%3Dy'],
  ])('%j gives %s', (map, body) => {
    expect(serializeparams(map)).toBe(body);
  });

  // Unlike other keys, `email` keeps its name when empty or null.
  it.each([
    ['a+b@x.bg', 'email=a%2Bb%40x.bg'],
    ['x@y.bg&password=1', 'email=x%40y.bg%26password%3D1'],
    ['', 'email='],
    [null, 'email='],
  ])('encodes the email %j and always writes it', (email, body) => {
    expect(serializeparams({ email })).toBe(body);
  });

  it('keeps the order of the keys', () => {
    expect(serializeparams({ z: 1, a: 2, email: 'e@x.bg', m: 3 })).toBe(
      'z=1&a=2&email=e%40x.bg&m=3',
    );
  });

  // `encodeURIComponent` throws on an unpaired surrogate; the expected bytes EF BF BD are U+FFFD,
  // the replacement character, in UTF-8.
  it('encodes a lone surrogate instead of throwing', () => {
    expect(serializeparams({ q: 'a\uD800' })).toBe('q=a%EF%BF%BD');
  });
});
