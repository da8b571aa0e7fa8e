/** The phone mask of the login field: "+7 (###) ###-##-##", ten digits in the places. */
export const PHONE_MASK = '+7 (###) ###-##-##';
const PLACES = 10;
const LEADING = PHONE_MASK.slice(0, PHONE_MASK.indexOf('#'));

/** The text without the mask's leading "+7 (", or the beginning of it that it starts with. */
function withoutLeading(text: string): string {
  for (let length = LEADING.length; length > 0; length -= 1) {
    if (text.startsWith(LEADING.slice(0, length))) return text.slice(length);
  }
  return text;
}

/** The digits that fill the places, at most ten. */
export function unmaskPhone(text: string): string {
  return withoutLeading(text).replace(/\D/g, '').slice(0, PLACES);
}

/** The digits laid into the places, the mask's other characters around them, up to the last filled. */
export function maskPhone(text: string): string {
  const digits = unmaskPhone(text);
  let result = '';
  let next = 0;
  for (const character of PHONE_MASK) {
    if (next === digits.length) break;
    result += character === '#' ? digits[next++] : character;
  }
  return result;
}
