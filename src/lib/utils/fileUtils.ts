// Documents for doc cards: markdown and PDF files checked, stored whole as
// data URLs and read for their text, and handed back out as downloads.
import type { FileValidationResult, ProcessedDocFile } from "@/types";
import { api } from "@/lib/api/client";
import { savableFileUrl } from "./cardMedia";
import { isDataUrl, saveThroughLink } from "./download";

const MARKDOWN_TYPES = ["text/markdown", "text/x-markdown", "text/plain"];
const PDF_TYPE = "application/pdf";
const DOC_EXTENSIONS = [".pdf", ".md", ".markdown"];
const MAX_DOC_BYTES = 10 * 1024 * 1024;

/** Where pdf.js's worker script is served, from our own origin (copied into public/ by the build). */
const PDF_WORKER_URL = "/pdf.worker.min.mjs";

export function validateDocFile(file: File): FileValidationResult {
  if (file.type !== PDF_TYPE && !MARKDOWN_TYPES.includes(file.type)) {
    return { valid: false, error: "Unsupported file type. Please upload a Markdown (.md) or PDF (.pdf) file." };
  }
  if (file.size > MAX_DOC_BYTES) return { valid: false, error: "File too large. Maximum size is 10MB." };
  const name = file.name.toLowerCase();
  if (!DOC_EXTENSIONS.some((ending) => name.endsWith(ending))) {
    return { valid: false, error: "Invalid file extension. Use .md or .pdf files." };
  }
  return { valid: true };
}

function toBase64(bytes: Uint8Array): string {
  // btoa takes a binary string; build it in slices to stay within argument limits.
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export async function processDocFile(file: File): Promise<ProcessedDocFile> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const base64 = `data:${file.type};base64,${toBase64(bytes)}`;
  let extractedText = "";
  if (file.type === PDF_TYPE) {
    // pdf.js may take ownership of the buffer it is given; keep ours for nothing else.
    extractedText = await extractPdfText(bytes.slice());
  } else {
    try {
      extractedText = new TextDecoder("utf-8").decode(bytes);
    } catch (error) {
      console.error("Error reading markdown file:", error);
    }
  }
  return { base64, extractedText, fileName: file.name, fileType: file.type, fileSize: file.size };
}

type PdfExtractor = typeof import("pdfjs-dist");

// One page-wide slot for the extractor, filled by the first successful load,
// and whether the worker location has been handed over.
let extractor: PdfExtractor | null = null;
let workerLocationSet = false;

async function loadPdfExtractor(): Promise<PdfExtractor> {
  try {
    if (!extractor) {
      const loaded: PdfExtractor = await import("pdfjs-dist");
      if (typeof loaded?.getDocument !== "function") throw new Error("the extractor has no document parser");
      extractor = loaded;
    }
    if (!workerLocationSet) {
      if (extractor.GlobalWorkerOptions) extractor.GlobalWorkerOptions.workerSrc = PDF_WORKER_URL;
      workerLocationSet = true;
    }
    return extractor;
  } catch (cause) {
    console.error(cause);
    throw new Error("PDF parsing library failed to load");
  }
}

async function extractPdfText(bytes: Uint8Array): Promise<string> {
  try {
    const pdf = await loadPdfExtractor();
    const task = pdf.getDocument({ data: bytes, verbosity: pdf.VerbosityLevel.ERRORS });
    try {
      const doc = await task.promise;
      const pages: string[] = [];
      for (let n = 1; n <= doc.numPages; n++) {
        const content = await (await doc.getPage(n)).getTextContent();
        pages.push(content.items.map((item) => ("str" in item ? item.str + (item.hasEOL ? "\n" : "") : "")).join(""));
      }
      return pages.join("\n\n").trim();
    } finally {
      await task.destroy();
    }
  } catch (error) {
    console.error("Error extracting PDF text:", error);
    return "";
  }
}

const UNITS = ["Bytes", "KB", "MB", "GB"];

export function formatFileSize(bytes: number): string {
  if (bytes === 0) return "0 Bytes";
  // The unit by whole powers of 1024, counted exactly (a logarithm can land
  // just below a power); sizes beyond GB stay in GB.
  let i = 0;
  while (i < UNITS.length - 1 && bytes >= 1024 ** (i + 1)) i++;
  return `${Math.round((bytes / 1024 ** i) * 100) / 100} ${UNITS[i]}`;
}

export function getFileIcon(fileType: string): string {
  if (fileType === PDF_TYPE) return "📕";
  if (MARKDOWN_TYPES.includes(fileType)) return "📝";
  return "📄";
}

/**
 * Saves a stored document; only an inline data address or our own address of
 * a file is ever saved. Our address answers a file as bare bytes (it never
 * serves stored bytes as anything the page could run), so they are saved
 * with the type the card names.
 */
export async function downloadFile(url: string, filename: string, fileType: string): Promise<void> {
  try {
    if (!savableFileUrl(url)) throw new Error("neither an inline data address nor one of our files");
    if (isDataUrl(url)) return saveThroughLink(url, filename);
    const file = URL.createObjectURL(new Blob([await api.mediaBytes(url)], { type: fileType }));
    try {
      saveThroughLink(file, filename);
    } finally {
      URL.revokeObjectURL(file);
    }
  } catch (error) {
    console.error("Error downloading file:", error);
    throw new Error("Failed to download file");
  }
}
