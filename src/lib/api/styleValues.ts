// The forms a stored appearance value must have before it reaches the
// stylesheet. Colours end up inside custom properties and gradients, and
// wallpaper addresses inside url(): a value of any other form could close
// them and fetch from another host. The service refuses other forms, and the
// document writer draws only these, so a record stored before (or written by
// other tooling) cannot get through either.

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** The digits of `text` when it is "#" and hex digits of one of the given counts (either case); null otherwise. */
export function hexDigits(text: string, counts: readonly number[] = [6]): string | null {
  if (!text.startsWith("#")) return null;
  const digits = text.slice(1);
  return counts.includes(digits.length) && HEX_DIGITS.test(digits) ? digits : null;
}

/** "#" and six hex digits: the form of a category's, a tag's and a saved colour, and of a colour picker's value. */
export const isHexColor = (text: string): boolean => hexDigits(text) !== null;

// Style colours take every hex form the stylesheet reads (3, 4, 6 or 8 digits);
// a colour name or keyword (letters only); or one of the colour functions a
// picker gives, holding only numbers, units, angles, percentages, separators and `none`.
const NAME = /^[a-z]+$/i;
const FUNCTION = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\((?:[\d\s.,%/+-]|deg|turn|rad|grad|none|e)*\)$/i;

/** A colour as the settings pages make one; surrounding white space is allowed, as the stylesheet ignores it. */
export function isStyleColor(value: string): boolean {
  const text = value.trim();
  return hexDigits(text, [3, 4, 6, 8]) !== null || NAME.test(text) || FUNCTION.test(text);
}

/** A colour field: a colour, or empty (no colour chosen; nothing is drawn). */
export const isColorOrEmpty = (value: string): boolean => value === "" || isStyleColor(value);

// A path of this origin: no scheme, no host ("//other"), no backslash, no
// characters that would need escaping in url().
const OWN_PATH = /^\/(?![/\\])[A-Za-z0-9._~!$&'*+,;=:@%/-]*$/;
const PICTURE = /^data:image\/[\w.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/** A picture held inline: a base64 data URL of an image type. */
export const isInlinePicture = (value: string): boolean => PICTURE.test(value);

/** A built-in wallpaper's address: a path of this origin. */
export const isOwnPath = (value: string): boolean => OWN_PATH.test(value);

/** What a background may be drawn from: a path of ours (uploaded wallpapers included) or an inline picture. */
export const isDrawablePicture = (value: string): boolean => isOwnPath(value) || isInlinePicture(value);
