// Where the browser lays a text's characters: which lines they fall on.
import type { Locator } from "playwright-core";

/**
 * For each [start, end) of an element's text (across its inner elements),
 * the distinct tops of the lines those characters are laid on.
 */
export const lineTops = (target: Locator, spans: [number, number][]) =>
  target.evaluate((el, wanted) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const place = (offset: number): [Text, number] => {
      for (const text of texts) {
        if (offset < text.length) return [text, offset];
        offset -= text.length;
      }
      const last = texts[texts.length - 1];
      return [last, last.length];
    };
    const range = document.createRange();
    return wanted.map(([start, end]) => {
      range.setStart(...place(start));
      range.setEnd(...place(end));
      return [...new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))];
    });
  }, spans);

/**
 * Whether a leading sign (an emoji) and the first letter of the word after it
 * lie on one line; the sign starts at `from` in the element's text.
 */
export async function emojiWithFirstWord(target: Locator, from = 0) {
  const text = await target.evaluate((el) => el.textContent!);
  const space = from + text.slice(from).search(/\s/);
  const [sign, letter] = await lineTops(target, [
    [from, space],
    [space + 1, space + 2],
  ]);
  return sign.length === 1 && sign[0] === letter[0];
}
