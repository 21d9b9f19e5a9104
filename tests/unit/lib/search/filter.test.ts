/*
 * Covers the library search from card records to filtered results. indexCards pairs records with
 * lower-cased fields, and filterSearchResults narrows that index by text, scope and selected tags
 * without changing its order. One fixed set of cards, indexed once, serves most tests, and its
 * titles, descriptions and tags overlap on purpose so that each scope gives a different answer.
 */
import { describe, expect, it } from "vitest";
import { filterSearchResults, indexCards, matchesNeedle, searchableFields, type SearchScope } from "@/lib/search/filter";
import type { FilterMode } from "@/types";
import { cardRecord, tagRecord } from "../../../helpers/records";

const docker = tagRecord("Docker", "t-docker");
const ops = tagRecord("ops", "t-ops");
// A tag whose id reads like another tag's name: the text filter must not see ids.
const decoy = tagRecord("misc", "docs");

const PICTURE = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * The word "git" sits in the title of one card and only in the description of the next, which
 * separates the title scope from the wider ones. The photo holds its data URL in both content and
 * imageData, while the memo's content merely starts like one.
 */
const CARDS = [
  cardRecord("git", { title: "Git notes", description: "branching", content: "git rebase -i", tags: [docker] }),
  cardRecord("shell", { title: "Shell", description: "my git notes", content: "ls -la", tags: [docker, ops] }),
  cardRecord("deploy", { title: "DEPLOY steps", description: null, content: "make deploy", tags: [ops] }),
  cardRecord("photo", { type: "image", title: "Screenshot", content: PICTURE, imageData: PICTURE, tags: [decoy] }),
  cardRecord("memo", { title: "Memo", description: "Ünïcode ÀÉ", content: "data: not a picture, just a note" }),
];

const INDEX = indexCards(CARDS);

const ids = (query: string, scope: SearchScope = "all", selectedTagIds: string[] = [], filterMode: FilterMode = "OR") =>
  filterSearchResults(INDEX, { query, scope, selectedTagIds, filterMode }).map((card) => card.id);

describe("filterSearchResults", () => {
  it("an image card's content named by its address is not text; the same text in a note is", () => {
    // Both cards carry the same address as content, so only the card's type can explain why one is
    // found and the other is not.
    const cards = indexCards([
      cardRecord("pic", { type: "image", title: "Pic", content: "/api/cards/pic/content", imageData: "/api/cards/pic/imageData" }),
      cardRecord("note", { title: "Note", content: "/api/cards/pic/content" }),
    ]);
    expect(filterSearchResults(cards, { query: "api/cards", scope: "all", selectedTagIds: [], filterMode: "OR" }).map((c) => c.id)).toEqual(
      ["note"],
    );
  });

  // Fields are matched one at a time. If they were joined with spaces, " git" would also find the
  // first card, where "branching" is followed by "git rebase -i"; as it is, only "my git notes"
  // contains the space.
  it.each<[string, SearchScope, string[]]>([
    ["", "all", ["git", "shell", "deploy", "photo", "memo"]],
    ["   ", "all", ["git", "shell", "deploy", "photo", "memo"]], // blank filters nothing
    ["git", "all", ["git", "shell"]],
    ["GIT", "all", ["git", "shell"]],
    ["deploy", "title", ["deploy"]], // lower-case needle, capital title
    [" git", "all", ["shell"]], // the leading space belongs to the needle
    ["git ", "all", ["git", "shell"]],
    ["git", "title", ["git"]],
    ["branching", "content", ["git"]], // description counts as content
    ["branching", "title", []],
    ["rebase", "content", ["git"]],
    ["dock", "tags", ["git", "shell"]],
    ["dock", "title", []],
    ["docs", "all", []], // tag ids are never searched
    ["misc", "tags", ["photo"]],
    ["ünïcode àé", "all", ["memo"]],
    ["iVBOR", "all", []], // a picture's data URL is not text
    ["base64", "content", []],
    ["image/png", "all", []],
    ["data:", "content", ["memo"]], // text that only begins with "data:" is still text
    ["screenshot", "all", ["photo"]],
    ["zzz", "all", []],
  ])("query %j in %s gives %j", (query, scope, expected) => {
    expect(ids(query, scope)).toEqual(expected);
  });

  // OR takes a card with at least one selected tag, AND only a card with all of them. The shell
  // card alone has both, and the order of selection makes no difference.
  it.each<[string[], FilterMode, string[]]>([
    [["t-docker"], "OR", ["git", "shell"]],
    [["t-docker", "t-ops"], "OR", ["git", "shell", "deploy"]],
    [["t-docker", "t-ops"], "AND", ["shell"]],
    [["t-ops", "t-docker"], "AND", ["shell"]],
    [["docs"], "OR", ["photo"]], // ids, not names
    [["Docker"], "OR", []],
  ])("tags %j with %s give %j", (selected, mode, expected) => {
    expect(ids("", "all", selected, mode)).toEqual(expected);
  });

  it("applies the text and the tag filter together, in board order", () => {
    expect(ids("notes", "all", ["t-ops"], "OR")).toEqual(["shell"]);
    // The photo's title "Screenshot" also contains an "s", but its only tag is not selected, so
    // the tag filter drops it.
    expect(ids("s", "title", ["t-ops", "t-docker"], "OR")).toEqual(["git", "shell", "deploy"]);
  });

  it("hands back the records themselves, in order", () => {
    const result = filterSearchResults(INDEX, { query: "", scope: "all", selectedTagIds: [], filterMode: "OR" });
    expect(result).toHaveLength(CARDS.length);
    // toBe compares identity, so a copy with equal contents would fail here.
    result.forEach((card, i) => expect(card).toBe(CARDS[i]));
  });
});

describe("the lower-cased fields", () => {
  it("lower-cases a card's fields once per record, also across new card lists", () => {
    const card = cardRecord("once", { title: "Once" });
    const [entry] = indexCards([card]);
    // The second call builds a new list around the same record and must return the very same
    // fields object, which ties the reuse to the record and not to the list.
    expect(indexCards([card])[0].fields).toBe(entry.fields);
    expect(matchesNeedle(entry.fields, "once")).toBe(true);
    // A new record (as a reload brings) is read afresh.
    expect(matchesNeedle(searchableFields({ ...card, title: "Twice" }), "twice")).toBe(true);
  });
});
