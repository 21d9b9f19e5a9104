// The text filters on 10,000 cards, 500 of them image cards whose content is a
// 200 KB picture: the search page's filter and the home board's `useSearch`
// filter, timed per keystroke while a query is typed (median), against the
// same filter lower-casing every field on every keystroke with the pictures
// included, as it would without the per-record cache and the data URL rule.
import { filterCards } from "../src/hooks/useSearch";
import { filterSearchResults, indexCards, searchNeedle, type SearchScope } from "../src/lib/search/filter";
import { cardRecord, tagRecord } from "../tests/helpers/records";
import type { CardWithTags } from "../src/types";

const CARDS = 10_000;
const PICTURES = 500;
const PICTURE_BYTES = 200 * 1024;
const QUERY = "const answer";
const ROUNDS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(2)} ms`;

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

// The query as it grows, one keystroke at a time.
const keystrokes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));

function perKeystroke(filter: (query: string) => unknown): number {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) for (const query of keystrokes) times.push(timed(() => filter(query)));
  return median(times);
}

// Read back from JSON, as the page reads the service's answer: flat strings, one per record.
function makeCards(): CardWithTags[] {
  const tags = Array.from({ length: 20 }, (_, i) => tagRecord(`tag-${i}`));
  const picture = "data:image/jpeg;base64," + "QUJD".repeat(PICTURE_BYTES / 4);
  const text = "const answer = compute(input); // A line of Code\n".repeat(8);
  const cards = Array.from({ length: CARDS }, (_, i) => {
    const isPicture = i % (CARDS / PICTURES) === 0;
    return cardRecord(`card-${i}`, {
      type: isPicture ? "image" : "snippet",
      title: `Card ${i}`,
      description: `Description of card ${i}`,
      content: isPicture ? picture : text + i,
      imageData: isPicture ? picture : null,
      tags: [tags[i % 20], tags[(i * 7) % 20]],
    });
  });
  return JSON.parse(JSON.stringify(cards)) as CardWithTags[];
}

// Every field lower-cased on each call, the picture included.
function unmendedFilter(cards: CardWithTags[], query: string): CardWithTags[] {
  const needle = searchNeedle(query);
  if (needle === null) return cards;
  return cards.filter(
    (card) =>
      [card.title, card.description, card.content].some((field) => field != null && field.toLowerCase().includes(needle)) ||
      card.tags.some((tag) => tag.name.toLowerCase().includes(needle)),
  );
}

function main() {
  const cards = makeCards();
  let index = indexCards([]);
  // What the load costs once: every card's fields lower-cased.
  const indexing = timed(() => (index = indexCards(cards)));
  const search = (scope: SearchScope) => (query: string) =>
    filterSearchResults(index, { query, scope, selectedTagIds: [], filterMode: "OR" });

  const searchAll = perKeystroke(search("all"));
  const searchContent = perKeystroke(search("content"));
  const board = perKeystroke((query) => filterCards(index, query, [], "OR", "all"));
  const unmended = perKeystroke((query) => unmendedFilter(cards, query));
  const matches = search("all")("answer").length;

  console.log(
    `${CARDS} cards, ${PICTURES} image cards with a ${PICTURE_BYTES / 1024} KB picture; query "${QUERY}" typed key by key, median of ${ROUNDS * keystrokes.length} keystrokes`,
  );
  console.log(`indexing after the load (every card lower-cased once):  ${ms(indexing)}`);
  console.log(`search page filter, scope all:      ${ms(searchAll)} per keystroke (goal: at most 4 ms)`);
  console.log(`search page filter, scope content:  ${ms(searchContent)} per keystroke`);
  console.log(`home board useSearch filter:        ${ms(board)} per keystroke`);
  console.log(`unmended filter (lower-cases every field and picture each time): ${ms(unmended)} per keystroke`);
  console.log(`search page / unmended: ${(searchAll / unmended).toFixed(3)}x; board / unmended: ${(board / unmended).toFixed(3)}x`);
  console.log(`"answer" matches ${matches} cards (no image card: ${matches === CARDS - PICTURES})`);
}

main();
