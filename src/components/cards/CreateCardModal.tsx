"use client";

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle, Transition } from "@headlessui/react";
import { PhotoIcon, XMarkIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState, type ChangeEvent, type DragEvent, type FormEvent, type ReactNode } from "react";
import { CloseButton } from "@/components/ui/CloseButton";
import { glassPillClasses } from "@/components/ui/GlassPill";
import { useReadableAccent } from "@/appearance/useReadableAccent";
import { api, refusedAs } from "@/lib/api/client";
import { cn } from "@/lib/utils/cn";
import { formatFileSize, getFileIcon, processDocFile, validateDocFile } from "@/lib/utils/fileUtils";
import { processImage, validateImageFile } from "@/lib/utils/imageUtils";
import type { NewCardInput } from "@/lib/api/schemas";
import type { CardType, CardWithTags } from "@/types";
import { ContentField, fieldLabel, LANGUAGE_CHOICES, ListboxSelect, TextField } from "./CardFields";
import { CARD_TYPE_CHOICES, isCodeType } from "./cardTypes";
import { TagChoices, toggleId, type TagChoice } from "./TagChoices";

/**
 * The parent controls visibility through `isOpen`; the dialog only asks to be closed, on Cancel,
 * on dismissal and after a successful creation.
 */
export interface CreateCardModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Called with the service's record of the card just made. */
  onSuccess: (card: CardWithTags) => void;
  /**
   * The first entry is the default choice. With an empty list and no preselection the category
   * stays an empty string, and submitting is refused with a message.
   */
  categories: Array<{ id: string; name: string }>;
  allTags: TagChoice[];
  /**
   * Takes precedence over the first category each time the dialog opens. The user can still pick
   * another one.
   */
  preselectedCategoryId?: string;
}

const DEFAULT_LANGUAGE = "javascript";
/**
 * The accept lists only filter the file picker. A dropped file does not pass through them, which
 * is why the take functions validate the file themselves.
 */
const IMAGE_ACCEPT = "image/*";
const DOC_ACCEPT = ".md,.markdown,application/pdf,text/markdown,text/plain";
/**
 * Counted in characters of the document's text, shown under the file name.
 */
const DOC_PREVIEW_LENGTH = 150;

/**
 * Image and document cards take their content from the chosen file, so they get no text field and
 * the submit does not ask for one. The rendering and the check share this rule and have to agree,
 * or the form could demand a field the user cannot see.
 */
const hasContentField = (type: CardType) => type !== "image" && type !== "doc";
/**
 * Falls back for a thrown value that is not an `Error` and for an `Error` whose message is empty,
 * so the alert has text to show.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

/**
 * A picture fills `imageData` and a document fills `fileData`; the other stays empty. These two
 * also decide whether the preview under the drop zone is shown.
 */
interface FileFields {
  imageData: string;
  fileData: string;
  fileName: string;
  fileType: string;
  fileSize: number;
}

/**
 * The empty state, and the base each newly chosen file is spread over, so nothing from an earlier
 * file is left behind. It is shared, so copy it and do not change it in place.
 */
const NO_FILE: FileFields = { imageData: "", fileData: "", fileName: "", fileType: "", fileSize: 0 };

/** The body of a new card: each type sends its own fields and nothing else. */
export function newCardBody(
  form: { type: CardType; title: string; description: string; content: string; language: string; categoryId: string; tagNames: string[] },
  files: FileFields,
): NewCardInput {
  // These five go out for each type. For an image, `content` holds the same picture data as
  // `imageData`; for a document it holds the extracted text.
  const body: NewCardInput = {
    type: form.type,
    title: form.title,
    description: form.description,
    content: form.content,
    categoryId: form.categoryId,
  };
  // Name, type and size are recorded for pictures too, but only document cards send them.
  if (form.type === "image") body.imageData = files.imageData;
  if (form.type === "doc") {
    body.fileData = files.fileData;
    body.fileName = files.fileName;
    body.fileType = files.fileType;
    body.fileSize = files.fileSize;
  }
  if (isCodeType(form.type)) body.language = form.language;
  // Sent even when no tag was chosen, as an empty list.
  body.tagNames = form.tagNames;
  return body;
}

/** The dialog in which a new card is made. Its fields outlive closing; only a creation empties them. */
export default function CreateCardModal({ isOpen, onClose, onSuccess, categories, allTags, preselectedCategoryId }: CreateCardModalProps) {
  const [type, setType] = useState<CardType>("snippet");
  const [categoryId, setCategoryId] = useState("");
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [content, setContent] = useState("");
  const [language, setLanguage] = useState(DEFAULT_LANGUAGE);
  const [tagIds, setTagIds] = useState<string[]>([]);
  const [files, setFiles] = useState<FileFields>(NO_FILE);
  const [dragOver, setDragOver] = useState(false);
  // Disables the submit button while the request runs, so a second press does not create a second
  // card.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  // Null for types without a file, since the hidden input is rendered only for images and
  // documents. Code that uses it has to allow for that.
  const fileInput = useRef<HTMLInputElement>(null);
  const accentText = useReadableAccent();
  // The submit reads the newest choice, also one made in the same turn.
  const categoryRef = useRef(categoryId);
  // The ref serves the submit and the state serves the select. Change the category only through
  // both together, or the card could land in a category other than the one on screen.
  const chooseCategory = (id: string) => {
    categoryRef.current = id;
    setCategoryId(id);
  };

  // A string and not the array, so the effect below compares by value: a new list with the same
  // first category does not reset the user's choice.
  const firstCategoryId = categories[0]?.id ?? "";
  // Sets the category on each opening, and again if the default changes while the dialog is open,
  // for example when the categories arrive late. The other fields are left as they were.
  useEffect(() => {
    if (!isOpen) return;
    // With categories a and b and no preselection this gives a; with b preselected it gives b.
    const id = preselectedCategoryId ?? firstCategoryId;
    queueMicrotask(() => {
      categoryRef.current = id;
      setCategoryId(id);
    });
  }, [isOpen, preselectedCategoryId, firstCategoryId]);

  // Emptying the state alone is not enough. The browser fires no change event when the same file
  // is picked twice in a row, so the input's own value has to be cleared before that file can be
  // chosen again.
  const clearFileFields = () => {
    setFiles(NO_FILE);
    if (fileInput.current) fileInput.current.value = "";
  };

  // A ref, because it only carries a note from the submit to the end of the closing transition and
  // nothing on screen depends on it.
  const madeCard = useRef(false);
  // Runs after every closing, but goes past the first line only when a card was made. A cancelled
  // dialog therefore keeps its draft. The type stays as chosen, and the category is set again at
  // the next opening.
  const clearAfterMade = () => {
    if (!madeCard.current) return;
    // Lowered at once, so the next closing without a creation keeps its draft.
    madeCard.current = false;
    setTitle("");
    setDescription("");
    setContent("");
    setLanguage(DEFAULT_LANGUAGE);
    setTagIds([]);
    clearFileFields();
  };

  // Content means something different for each type, such as a web address, code or picture data,
  // so it is not carried over. Title, description, tags and language are.
  const chooseType = (next: CardType) => {
    setType(next);
    setContent("");
    clearFileFields();
  };

  // State changes only after both the check and the processing succeed. A rejected file shows a
  // message and leaves an earlier picture in place.
  const takePicture = async (file: File) => {
    setMessage("");
    const check = validateImageFile(file);
    if (!check.valid) {
      setMessage(check.error || "Invalid image");
      return;
    }
    try {
      const picture = await processImage(file);
      setFiles({ ...NO_FILE, imageData: picture, fileName: file.name, fileType: file.type, fileSize: file.size });
      // The picture doubles as the card's content, since an image card has no text field to fill
      // it.
      setContent(picture);
    } catch (error) {
      setMessage(messageOf(error, "Failed to process image"));
    }
  };

  // Follows the same steps as `takePicture`, but stores the name, type and size reported by
  // `processDocFile` and not those of the browser's file object.
  const takeDocument = async (file: File) => {
    setMessage("");
    const check = validateDocFile(file);
    if (!check.valid) {
      setMessage(check.error || "Invalid document");
      return;
    }
    try {
      const doc = await processDocFile(file);
      setFiles({ ...NO_FILE, fileData: doc.base64, fileName: doc.fileName, fileType: doc.fileType, fileSize: doc.fileSize });
      // Feeds the short preview beside the file and becomes the content of the new card.
      setContent(doc.extractedText);
    } catch (error) {
      setMessage(messageOf(error, "Failed to process document"));
    }
  };

  const takeFile = (file: File | undefined) => {
    // Undefined when the picker yields no file or when something other than a file, such as
    // selected text, was dropped.
    if (!file) return;
    // The promise can be left alone because both functions turn processing errors into a message
    // themselves.
    if (type === "image") void takePicture(file);
    else if (type === "doc") void takeDocument(file);
  };

  const onDrop = (event: DragEvent) => {
    // Without this the browser would handle the drop itself, typically by opening the file in
    // place of the page.
    event.preventDefault();
    event.stopPropagation();
    // A drop is not followed by a dragleave event, so the highlight has to be cleared here too.
    setDragOver(false);
    // Only the first file counts; others dropped with it are ignored.
    takeFile(event.dataTransfer.files[0]);
  };

  // Checks the fields, builds the body, creates the card, then tells the caller and closes. A
  // failure along the way shows its message in the dialog, which stays open with everything typed.
  const submit = async (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page and lose the draft.
    event.preventDefault();
    setMessage("");
    const chosenCategory = categoryRef.current;
    // A title of blanks is no title; one with words keeps its blanks as typed.
    if (!title.trim() || !chosenCategory) {
      setMessage("Please provide a title and category");
      return;
    }
    // Only for types with a text field; the other two have nothing to type.
    if (hasContentField(type) && !content) {
      setMessage("Please provide content");
      return;
    }
    setBusy(true);
    try {
      // Turns ids into names in the order of selection. Ids that are no longer in `allTags` and
      // tags without a name drop out: with t1 "a" and t2 "b" known, the selection t2, t9 gives
      // just "b".
      const tagNames = tagIds.flatMap((id) => allTags.filter((tag) => tag.id === id && tag.name).map((tag) => tag.name));
      const body = newCardBody({ type, title, description, content, language, categoryId: chosenCategory, tagNames }, files);
      const card = await api.createCard(body).catch((error) => {
        throw refusedAs(error, "Failed to create card");
      });
      // The caller gets the record before the close request, so it can show the new card as the
      // dialog leaves.
      onSuccess(card);
      onClose();
      // Emptied once the dialog is gone, so its way out still shows the card as typed.
      madeCard.current = true;
    } catch (error) {
      setMessage(messageOf(error, "Failed to create card"));
    } finally {
      // Runs after success as well, so the button is usable when the dialog is opened again.
      setBusy(false);
    }
  };

  // A plain function and not a component: defined as a component inside the render, it would be a
  // new type each time and its button would be remounted. Images and documents share it with
  // different children, and a click on it is passed to the hidden file input.
  const dropZone = (children: ReactNode) => (
    <button
      type="button"
      onClick={() => fileInput.current?.click()}
      onDragOver={(event) => {
        // A browser allows a drop only where dragover has been cancelled; without this line
        // `onDrop` would not run.
        event.preventDefault();
        setDragOver(true);
      }}
      onDragLeave={() => setDragOver(false)}
      onDrop={onDrop}
      className={cn(
        "flex w-full flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-(--card-border) px-4 py-8 text-sm text-(--text-soft) transition-[scale,background-color,border-color] duration-200",
        dragOver && "scale-[1.02] border-(--accent-primary) bg-(--accent-soft)",
      )}
    >
      {children}
    </button>
  );

  // `Transition` decides visibility, so the dialog inside takes no `open` prop. Its `afterLeave`
  // is what delays the clearing until the closing animation is over.
  return (
    <Transition show={isOpen} afterLeave={clearAfterMade}>
      <Dialog onClose={onClose} className="relative z-50">
        <DialogBackdrop
          transition
          className="fixed inset-0 bg-black/70 backdrop-blur-sm transition-opacity duration-200 data-[closed]:opacity-0 data-[leave]:duration-150"
        />
        <div className="fixed inset-0 flex items-center justify-center p-4">
          <DialogPanel
            transition
            className="glass glass--dense flex max-h-[90vh] w-full max-w-3xl flex-col overflow-hidden rounded-3xl shadow-2xl transition duration-200 data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-150"
          >
            <div className="glass-bar flex items-center justify-between px-6 py-4">
              <DialogTitle className="text-lg font-semibold text-foreground">Create New Card</DialogTitle>
              <CloseButton onClick={onClose} />
            </div>

            <form onSubmit={submit} className="flex min-h-0 flex-1 flex-col">
              <div className="min-h-0 flex-1 space-y-4 overflow-y-auto px-6 py-5">
                {message && (
                  <p
                    role="alert"
                    className="rounded-xl border border-red-500/30 bg-red-500/10 px-4 py-2 text-sm text-red-700 dark:text-red-300"
                  >
                    {message}
                  </p>
                )}

                <div className="grid grid-cols-2 gap-4">
                  <ListboxSelect id="card-type" label="Type" value={type} onChange={chooseType} options={CARD_TYPE_CHOICES} />
                  <ListboxSelect id="card-category" label="Category" value={categoryId} onChange={chooseCategory} options={categories} />
                </div>

                <div className="grid grid-cols-2 gap-4">
                  <TextField id="card-title" label="Title" required value={title} onChange={setTitle} />
                  <TextField id="card-description" label="Description" value={description} onChange={setDescription} />
                </div>

                {type === "image" && (
                  <div>
                    <h3 className={fieldLabel}>Upload Image</h3>
                    {dropZone(
                      <>
                        <PhotoIcon aria-hidden className="size-10" />
                        <span>Click or drag an image here</span>
                      </>,
                    )}
                    {files.imageData && (
                      // eslint-disable-next-line @next/next/no-img-element -- a data URL made in the page
                      <img
                        src={files.imageData}
                        alt={title || "Uploaded image"}
                        className="mx-auto mt-3 max-h-[60vh] rounded-xl object-contain"
                      />
                    )}
                  </div>
                )}

                {type === "doc" && (
                  <div>
                    <h3 className={fieldLabel}>
                      Upload File <span className="text-(--text-soft)">(Markdown or PDF, max 10MB)</span>
                    </h3>
                    {dropZone(
                      <>
                        <span aria-hidden className="text-4xl">
                          {getFileIcon(files.fileType || "text/markdown")}
                        </span>
                        <span>Click or drag file here</span>
                      </>,
                    )}
                    {files.fileData && (
                      <div className="surface-card surface-card--subtle mt-3 flex items-start gap-3 rounded-xl p-3">
                        <span aria-hidden className="text-2xl">
                          {getFileIcon(files.fileType)}
                        </span>
                        <div className="min-w-0 flex-1">
                          <p className="truncate text-sm font-medium text-foreground">{files.fileName}</p>
                          <p className="text-xs text-(--text-soft)">
                            {files.fileType.toUpperCase()} · {formatFileSize(files.fileSize)}
                          </p>
                          {content && (
                            <p className="mt-1 line-clamp-3 text-xs text-(--text-soft)">{content.slice(0, DOC_PREVIEW_LENGTH)}...</p>
                          )}
                        </div>
                        <button
                          type="button"
                          onClick={clearFileFields}
                          aria-label="Remove file"
                          className="rounded-lg p-1 text-(--foreground-soft) transition-colors hover:bg-hover hover:text-foreground"
                        >
                          <XMarkIcon aria-hidden className="size-4" />
                        </button>
                      </div>
                    )}
                  </div>
                )}

                {(type === "image" || type === "doc") && (
                  <input
                    ref={fileInput}
                    type="file"
                    hidden
                    accept={type === "image" ? IMAGE_ACCEPT : DOC_ACCEPT}
                    onChange={(event: ChangeEvent<HTMLInputElement>) => takeFile(event.target.files?.[0])}
                  />
                )}

                {hasContentField(type) && (
                  <ContentField
                    id="card-content"
                    type={type}
                    required
                    rows={6}
                    value={content}
                    placeholder={type === "bookmark" ? "https://example.com" : "Enter content..."}
                    onChange={setContent}
                  />
                )}

                {isCodeType(type) && (
                  <ListboxSelect id="card-language" label="Language" value={language} onChange={setLanguage} options={LANGUAGE_CHOICES} />
                )}

                <TagChoices tags={allTags} selected={tagIds} onToggle={(id) => setTagIds((ids) => toggleId(ids, id))} />
              </div>

              <div className="glass-bar flex items-center justify-end gap-3 border-t border-b-0 border-(--glass-border) px-6 py-4">
                <button
                  type="button"
                  onClick={onClose}
                  className="rounded-xl px-4 py-2 text-sm font-medium text-foreground transition-colors hover:bg-hover"
                >
                  Cancel
                </button>
                <button
                  type="submit"
                  disabled={busy}
                  className={cn(glassPillClasses(), "px-5 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50")}
                  style={{ color: accentText }}
                >
                  <span aria-hidden="true" className="glass-pill__stripes" />
                  <span aria-hidden="true" className="glass-pill__inner" />
                  {busy ? "Creating..." : "Create Card"}
                </button>
              </div>
            </form>
          </DialogPanel>
        </div>
      </Dialog>
    </Transition>
  );
}
