// Form bodies as the reader app writes them: empty segments between "&" are
// normal, and the e-mail field may arrive without percent-encoding, so a "+"
// there is a plus sign, never a space.
export type Form = Map<string, string>;

export function parseForm(body: string): Form {
  const form: Form = new Map();
  for (const segment of body.split('&')) {
    if (segment === '') continue;
    const eq = segment.indexOf('=');
    const rawKey = eq < 0 ? segment : segment.slice(0, eq);
    const rawValue = eq < 0 ? '' : segment.slice(eq + 1);
    const key = decodeFormComponent(rawKey);
    const value = key === 'email' ? decodeKeepingPlus(rawValue) : decodeFormComponent(rawValue);
    if (!form.has(key)) form.set(key, value);
  }
  return form;
}

function decodeFormComponent(text: string): string {
  return new URLSearchParams(`v=${text}`).get('v') ?? '';
}

function decodeKeepingPlus(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in a raw address: take the text as it came.
    return text;
  }
}

/** The text of a field, "" when absent. */
export const field = (form: Form, key: string) => form.get(key) ?? '';

/** A whole number in the field, or undefined when absent or empty; NaN when malformed. */
export function intField(form: Form, key: string): number | undefined {
  const raw = field(form, key).trim();
  if (raw === '') return undefined;
  return /^-?\d{1,15}$/.test(raw) ? Number(raw) : NaN;
}
