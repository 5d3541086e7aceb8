/*
 * Covers allowNavigation, which takes an address, a flag for the initial document and an optional
 * handler, and answers whether the load may go on.
 */
import { allowNavigation } from '../navigation';

describe('navigations of the embedded page', () => {
  it.each([
    // eslint-disable-next-line no-script-url
    ['javascript:alert(1)'],
    ['file:///data/user/0/app/files/secret.json'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['data:text/html,<script>1</script>'],
    ['about:blank'],
  ])('drops %s, also when the handler lets it through', url => {
    // The handler agrees to everything, so the false below comes from the address itself, though
    // the handler is still told of it.
    const handler = jest.fn(() => true);
    expect(allowNavigation(url, false, handler)).toBe(false);
    expect(handler).toHaveBeenCalledWith(url, { tapped: false });
    expect(allowNavigation(url, false, undefined)).toBe(false);
  });

  it('asks the handler about every web address and follows its answer', () => {
    expect(allowNavigation('https://www.vorlend.bg/a/1_b', false, () => false)).toBe(false);
    // The upper-case scheme still counts as a web address.
    expect(allowNavigation('HTTP://example.com/', false, () => true)).toBe(true);
    expect(allowNavigation('https://example.com/', false, undefined)).toBe(true);
  });

  it('lets the initial document load without asking', () => {
    const handler = jest.fn(() => false);
    // The same about:blank is dropped above, where the flag is false.
    expect(allowNavigation('about:blank', true, handler)).toBe(true);
    expect(handler).not.toHaveBeenCalled();
  });
});
