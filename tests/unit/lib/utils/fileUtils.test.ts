/*
 * Checks the path of an uploaded document: validation by type, size and ending, then reading into
 * a data URL plus extracted text, along with the size label and icon used to show it. Validation
 * is tested with files that merely claim a size, while the reading tests use real bytes.
 */
import { describe, expect, test } from "vitest";
import { formatFileSize, getFileIcon, processDocFile, validateDocFile } from "@/lib/utils/fileUtils";

/** A file of `size` bytes without holding them: only name, type and size are read by the checks. */
function sized(name: string, type: string, size: number): File {
  const file = new File([], name, { type });
  // An own property shadows the size getter that File inherits, which would report 0 for this
  // empty file.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/**
 * The limit itself is allowed: 10,485,760 bytes pass and 10,485,761 are refused.
 */
const MB10 = 10 * 1024 * 1024;
const TYPE_ERROR = "Unsupported file type. Please upload a Markdown (.md) or PDF (.pdf) file.";
const SIZE_ERROR = "File too large. Maximum size is 10MB.";
const ENDING_ERROR = "Invalid file extension. Use .md or .pdf files.";

describe("validateDocFile", () => {
  test.each([
    ["notes.md", "text/markdown", 100, null],
    ["notes.markdown", "text/x-markdown", 100, null],
    ["README.MD", "text/plain", 100, null],
    ["paper.PDF", "application/pdf", 100, null],
    ["limit.pdf", "application/pdf", MB10, null],
    ["over.pdf", "application/pdf", MB10 + 1, SIZE_ERROR],
    ["notes.txt", "text/plain", 100, ENDING_ERROR],
    ["notes.md", "", 100, TYPE_ERROR],
    ["notes.md", "text/html", 100, TYPE_ERROR],
    // The size comes before the ending, the type before both.
    ["huge.txt", "text/plain", 20 * 1024 * 1024, SIZE_ERROR],
    ["huge.exe", "application/x-msdownload", 20 * 1024 * 1024, TYPE_ERROR],
    // Type and ending are checked apart from each other.
    ["swapped.pdf", "text/markdown", 100, null],
    ["swapped.md", "application/pdf", 100, null],
  ])("%s (%s, %d bytes)", (name, type, size, error) => {
    expect(validateDocFile(sized(name, type, size))).toEqual(error ? { valid: false, error } : { valid: true });
  });
});

describe("formatFileSize", () => {
  // The unit is chosen before rounding, so 1,048,575 bytes are still KB and 1023.999 rounds to
  // "1024 KB". At most two decimals are shown: 5,120,000 / 1,048,576 = 4.8828 gives "4.88 MB". GB
  // is the largest unit, hence "1024 GB".
  test.each([
    [0, "0 Bytes"],
    [1, "1 Bytes"],
    [1023, "1023 Bytes"],
    [1024, "1 KB"],
    [1536, "1.5 KB"],
    [2048, "2 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1 MB"],
    [5_120_000, "4.88 MB"],
    [10_485_760, "10 MB"],
    [1024 ** 3, "1 GB"],
    [1024 ** 4, "1024 GB"],
  ])("%d bytes is %s", (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe("getFileIcon", () => {
  // Types are matched case-sensitively, so "APPLICATION/PDF" gets the general icon.
  test.each([
    ["application/pdf", "📕"],
    ["text/markdown", "📝"],
    ["text/x-markdown", "📝"],
    ["text/plain", "📝"],
    ["", "📄"],
    ["APPLICATION/PDF", "📄"],
    ["image/png", "📄"],
  ])("%j gives %s", (type, icon) => {
    expect(getFileIcon(type)).toBe(icon);
  });
});

describe("processDocFile for markdown", () => {
  test("keeps every byte in the data URL and decodes the text as UTF-8 untrimmed, without the byte-order mark", async () => {
    // Starts with the byte-order mark and ends with 0xff, which is invalid in UTF-8. The text
    // loses the mark and shows U+FFFD for the bad byte, while the Base64 and the size still
    // account for every original byte.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("  # Über\n"), 0xff, 0x0a]);
    const file = new File([bytes], "a.md", { type: "text/markdown" });
    const result = await processDocFile(file);
    expect(result).toEqual({
      base64: `data:text/markdown;base64,${Buffer.from(bytes).toString("base64")}`,
      extractedText: "  # Über\n\uFFFD\n",
      fileName: "a.md",
      fileType: "text/markdown",
      fileSize: bytes.length,
    });
  });

  test("a file larger than one slice of the Base64 step comes out whole", async () => {
    // The length leaves a remainder of 1 when divided by 3, so the result ends in padding. Slices
    // encoded separately at a length not divisible by 3 would put padding in the middle, and the
    // comparison would fail.
    const bytes = new Uint8Array(100_003).map((_, i) => (i * 7) % 256);
    const result = await processDocFile(new File([bytes], "big.md", { type: "text/plain" }));
    expect(result.base64).toBe(`data:text/plain;base64,${Buffer.from(bytes).toString("base64")}`);
  });
});
