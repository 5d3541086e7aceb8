/*
 * Checks how a body text turns into named fields and how a whole number is read from one of them.
 */
import { intField, parseForm } from '../src/forms';

describe('parseForm', () => {
  // A plus becomes a space in 'a=1+2' but survives in the email row, and a repeated name keeps its
  // first value.
  it.each([
    ['&&&platform=android&device=phone', { platform: 'android', device: 'phone' }],
    ['', {}],
    ['&&', {}],
    ['q=ab%2Fcd%20ef', { q: 'ab/cd ef' }],
    ['name=%D0%92%D0%BE%D1%80%D0%BB%D0%B5%D0%BD%D0%B4', { name: 'Ворленд' }],
    ['a=1+2', { a: '1 2' }],
    ['email=ani+n@vorlend.test', { email: 'ani+n@vorlend.test' }],
    ['email=ani%2Bn%40vorlend.test', { email: 'ani+n@vorlend.test' }],
    ['email=100%@x.bg', { email: '100%@x.bg' }],
    ['flag&x=a=b', { flag: '', x: 'a=b' }],
    ['x=first&x=second', { x: 'first' }],
  ])('reads %j', (body, fields) => {
    expect(Object.fromEntries(parseForm(body))).toEqual(fields);
  });
});

describe('intField', () => {
  // Missing or empty gives undefined; '1e3' gives NaN, not 1000.
  it.each([
    ['offset=12', 12],
    ['offset=', undefined],
    ['other=1', undefined],
    ['offset=1e3', NaN],
    ['offset=12abc', NaN],
  ])('%s gives %p', (body, value) => {
    expect(intField(parseForm(body), 'offset')).toBe(value);
  });
});
