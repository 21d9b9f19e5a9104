"use client";

import { Dialog, DialogBackdrop, DialogPanel, DialogTitle } from "@headlessui/react";
import {
  ClipboardIcon,
  MagnifyingGlassPlusIcon,
  PencilSquareIcon,
  StarIcon as StarOutlineIcon,
  TrashIcon,
} from "@heroicons/react/24/outline";
import { StarIcon as StarSolidIcon } from "@heroicons/react/24/solid";
import { useCallback, useEffect, useRef, useState } from "react";
import { CloseButton } from "@/components/ui/CloseButton";
import { CodeBlock } from "@/components/ui/CodeBlock";
import { Lightbox } from "@/components/ui/Lightbox";
import { useMode } from "@/appearance/contexts";
import { useIconShade } from "@/appearance/useIconShade";
import { ApiRequestError, api, refusedAs } from "@/lib/api/client";
import { readableTextColor } from "@/appearance/contrast";
import { cardTypeOf } from "@/lib/cardType";
import { cn } from "@/lib/utils/cn";
import { drawableImageUrl } from "@/lib/utils/imageUtils";
import { normalizeLanguage } from "@/lib/utils/syntax";
import { linkableUrl } from "@/lib/utils/url";
import type { CardEditInput } from "@/lib/api/schemas";
import type { CardWithTags } from "@/types";
import { ContentField, LANGUAGE_CHOICES, NativeSelect, TextField } from "./CardFields";
import { CardTypeIcon, cardTypeLabel, isCodeType } from "./cardTypes";
import { TagChoices, toggleId, type TagChoice } from "./TagChoices";

/**
 * With a null `card` the component renders nothing, so the caller can keep it mounted and steer it
 * through `card` and `isOpen`. The view reads from `card` and not from a private copy, so a star
 * or save shows there once the caller passes the updated record back in.
 */
export interface CardModalProps {
  card: CardWithTags | null;
  isOpen: boolean;
  onClose: () => void;
  /** Called once the delete has an answer; `deleted` is false when the service refused it. */
  onDelete?: (id: string, deleted: boolean) => void;
  /**
   * Gets the record the service answered with after a star press or a save. When it is missing,
   * the star and Edit buttons are not rendered, and both handlers return before sending a request.
   */
  onUpdate?: (card: CardWithTags) => void;
  /**
   * Supplies the names for the tag ids chosen in the form. Tags the card carries that are missing
   * here are still offered and still saved, because both `tagChoices` and `editBody` add the
   * card's own tags.
   */
  allTags?: TagChoice[];
  categories?: TagChoice[];
}

/**
 * What the edit fields hold while the user types. None of it is null: an absent description is
 * held as an empty string, and `editBody` turns it back into null.
 */
interface FormValues {
  title: string;
  description: string;
  content: string;
  language: string;
  starred: boolean;
  categoryId: string;
  /**
   * Ids, not names. They are translated to names only when the request body is built.
   */
  tagIds: string[];
}

/**
 * In milliseconds: the Copy button reads "Copied!" for two seconds.
 */
const COPIED_MS = 2000;
/**
 * One array shared by both defaulted props, so a missing prop keeps the same identity from render
 * to render.
 */
const NO_TAGS: TagChoice[] = [];

const isCodeCard = (card: CardWithTags) => isCodeType(cardTypeOf(card));
/**
 * Used when a card has no language of its own: a command gets "bash", and other types get
 * "javascript". The view and the form both call this, so they fall back to the same choice.
 */
const defaultLanguage = (card: CardWithTags) => (cardTypeOf(card) === "command" ? "bash" : "javascript");

/**
 * Builds a fresh form from a record. It runs when a record is first seen and again on Cancel,
 * which is how unsaved typing is dropped.
 */
function formFrom(card: CardWithTags): FormValues {
  return {
    title: card.title,
    description: card.description ?? "",
    content: card.content,
    language: card.language || defaultLanguage(card),
    starred: card.starred,
    categoryId: card.categoryId,
    tagIds: card.tags.map((tag) => tag.id),
  };
}

/**
 * The edit body, keys in the order the service documents; unchanged category
 * and non-code language left out, and an image card's content too: it is its
 * picture, which an edit never changes and the record only names by address.
 */
export function editBody(card: CardWithTags, form: FormValues, allTags: TagChoice[]): CardEditInput {
  // Two passes turn ids into names. The first follows the order of selection and finds the ids
  // `allTags` knows; the second adds the card's own tags that are still selected, which covers
  // those `allTags` lacks. With `allTags` a "red" and b "blue", card tags b "blue" and c "old",
  // and selected ids b, c, a, the passes give blue, red and then blue, old. Without the second
  // pass, "old" would vanish from the card on save.
  const names = [
    ...form.tagIds.flatMap((id) => allTags.filter((tag) => tag.id === id).map((tag) => tag.name)),
    ...card.tags.filter((tag) => form.tagIds.includes(tag.id)).map((tag) => tag.name),
  ];
  // Title, description, starred and tag names go out with every save, changed or not. An emptied
  // description is sent as null; one made of blanks is sent as typed.
  const body: CardEditInput = { title: form.title, description: form.description === "" ? null : form.description };
  if (cardTypeOf(card) !== "image") body.content = form.content;
  // The form was filled with a fallback when the card had no language, so saving a command card
  // without one stores "bash" even if the user never touched the select.
  if (isCodeCard(card)) body.language = form.language;
  body.starred = form.starred;
  // Compared with the record, not with what the form first held. Picking another category and then
  // the old one again leaves the key out.
  if (form.categoryId !== card.categoryId) body.categoryId = form.categoryId;
  // The set drops names found by both passes and keeps the first position of each: blue, red,
  // blue, old becomes blue, red, old. With no tag selected the list is empty but still sent.
  body.tagNames = [...new Set(names)];
  return body;
}

const heading = "mb-2 text-xs font-semibold tracking-wide text-(--text-soft) uppercase";
/**
 * Also used by the full-screen button above a picture, with extra classes for smaller text and
 * padding.
 */
const footerButton =
  "flex items-center gap-1.5 rounded-xl px-3 py-2 text-sm font-medium text-foreground transition-colors hover:bg-hover disabled:cursor-not-allowed disabled:opacity-50";

/** The dialog that shows one card in full and edits it. */
export function CardModal({ card, isOpen, onClose, onDelete, onUpdate, allTags = NO_TAGS, categories = NO_TAGS }: CardModalProps) {
  // Needed for the tag pills, whose text colour is worked out from the tag's colour and the
  // current mode.
  const { mode } = useMode();
  const iconShade = useIconShade();
  const [confirmDelete, setConfirmDelete] = useState(false);
  const [copied, setCopied] = useState(false);
  const [viewerOpen, setViewerOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null until the first card has been shown. After that it stays filled even when the dialog
  // closes, so the content can still be drawn while the closing transition runs.
  const [form, setForm] = useState<FormValues | null>(null);
  // Presses while the star or delete request runs are ignored, so one press sends one request.
  const starBusy = useRef(false);
  // A ref changes at once and without a render. A second click handled before React renders again
  // already sees true here, where a state value captured by the old handler would still say false.
  const deleteBusy = useRef(false);
  // Holds the pending reset of the "Copied!" label, so a later copy or the unmount can cancel it.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The form follows every record the caller hands in while the dialog is open.
  const [filledFrom, setFilledFrom] = useState<CardWithTags | null>(null);
  // State is set during render on purpose of order: React discards this pass and renders again
  // before showing anything, so the fields never appear with the previous card's values. Records
  // are compared by identity, so a new object for the same card refills the form and replaces
  // unsaved typing. The caller should keep passing the same object while nothing has changed.
  if (isOpen && card && card !== filledFrom) {
    // This ends the loop: on the repeated render `card` equals `filledFrom` and the block is
    // skipped. Without it the component would set state on every pass until React gives up.
    setFilledFrom(card);
    setForm(formFrom(card));
  }

  // The effect below depends on the id and not on the record, so a new record for the same card
  // does not run it again.
  const cardId = card?.id;
  // Puts the dialog back to its plain view once it is closed or has no card, so the next opening
  // does not start in edit mode, with the delete question showing or with the picture viewer open.
  useEffect(() => {
    if (isOpen && cardId) return;
    // The resets run in a microtask, after the effect has returned, and not synchronously in its
    // body.
    queueMicrotask(() => {
      setConfirmDelete(false);
      setCopied(false);
      setViewerOpen(false);
      setEditing(false);
      // Forgetting the record makes the next opening fill the form again, even when the caller
      // hands in the very same object. Edits abandoned by closing are dropped that way.
      setFilledFrom(null);
    });
  }, [isOpen, cardId]);

  // Whatever locked the page's scrolling for the dialog, nothing of it outlives the dialog.
  useEffect(
    () => () => {
      // These two inline styles are removed from the body on unmount only, since the effect has no
      // dependencies. Closing the dialog while the component stays mounted does not run this.
      document.body.style.removeProperty("overflow");
      document.body.style.removeProperty("padding-right");
      // The ref is read when the cleanup runs, so it cancels the latest timer and not the one
      // known at mount.
      clearTimeout(copiedTimer.current);
    },
    [],
  );

  // The updater works on the current form, so several changes in one turn add up instead of
  // overwriting each other. A form that is still null stays null. The type parameter ties each key
  // to its own value type, so a string cannot be stored under `starred`.
  const update = useCallback(<K extends keyof FormValues>(key: K, value: FormValues[K]) => {
    setForm((current) => (current ? { ...current, [key]: value } : current));
  }, []);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Past this point the handlers can rely on both `card` and `form` being present.
  if (!card || !form) return null;

  const type = cardTypeOf(card);
  const iconColor = iconShade(type);
  // Null for other types. An image card whose address gives no drawable picture falls through to
  // the plain content block, and neither the full-screen button nor the lightbox is rendered.
  const picture = type === "image" ? drawableImageUrl(card.imageData) : null;
  // Decides between a link and plain text for a bookmark, and whether Visit Link appears. Content
  // that `linkableUrl` does not accept is still shown, just not clickable.
  const link = type === "bookmark" ? linkableUrl(card.content) : null;
  // The known tags come first, followed by the card's tags that are not among them. With known ids
  // 1 and 2 and card tags 2 and 3, the choices are 1, 2, 3. Without the addition, tag 3 would be
  // selected in the form with no way to deselect it.
  const tagChoices = [...allTags, ...card.tags.filter((tag) => !allTags.some((known) => known.id === tag.id))];

  // Nothing is changed ahead of the answer: the star switches only when the service's record comes
  // back. On failure the error is logged and the card stays as it was.
  const toggleStar = async () => {
    if (!onUpdate || starBusy.current) return;
    starBusy.current = true;
    try {
      // The inner catch rewords the failure through `refusedAs` and throws again, so the outer
      // catch handles it and the two lines after the request are skipped.
      const answer = await api.toggleCardStar(card.id).catch((error) => {
        throw refusedAs(error, "Failed to toggle star");
      });
      onUpdate(answer);
      // The form needs the new value too, because `editBody` always sends `starred`. A stale value
      // there would undo this press on the next save.
      update("starred", answer.starred);
    } catch (error) {
      console.error("Failed to toggle star:", error);
    } finally {
      // Released on failure as well, or the star would stop responding after one failed request.
      starBusy.current = false;
    }
  };

  // Sends the form and leaves edit mode only after success. On failure the fields keep what was
  // typed, so the user can press Save again.
  const save = async () => {
    if (!onUpdate) return;
    // State and not a ref here, because the Save button shows it: it is disabled and reads
    // "Saving..." until the request settles.
    setSaving(true);
    try {
      // `allTags` is enough here, without the merged `tagChoices`, since `editBody` adds the
      // card's own tags itself.
      const answer = await api.updateCard(card.id, editBody(card, form, allTags)).catch((error) => {
        throw refusedAs(error, "Failed to update card");
      });
      // Goes first, so the caller has the new record by the time the view replaces the form.
      onUpdate(answer);
      setEditing(false);
    } catch (error) {
      console.error("Failed to save card:", error);
    } finally {
      setSaving(false);
    }
  };

  // Reached from the "Yes, delete" button, after the trash button has switched the footer to the
  // question.
  const remove = async () => {
    if (!onDelete || deleteBusy.current) return;
    deleteBusy.current = true;
    try {
      // Any answer, refusals included, ends the dialog; the page learns whether the card is gone.
      const deleted = await api.deleteCard(card.id).then(
        () => true,
        (error) => {
          // An `ApiRequestError` becomes the value false, so the steps after the request still run
          // and the caller hears of the refusal.
          if (error instanceof ApiRequestError) return false;
          // Other errors go on to the outer catch, which only logs them. Neither callback runs, so
          // the dialog stays open with the question showing and the delete can be tried again.
          throw error;
        },
      );
      // The caller is told before the dialog closes. Both calls use the card captured when the
      // button was pressed, so a change of props during the request does not alter which id is
      // reported.
      onDelete(card.id, deleted);
      onClose();
    } catch (error) {
      console.error("Failed to delete card:", error);
    } finally {
      deleteBusy.current = false;
    }
  };

  // The clipboard can refuse, for example without permission, and the API is absent outside secure
  // contexts. Both cases end in the catch, and the label stays "Copy".
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(card.content);
      setCopied(true);
      // Restarts the two seconds. With copies at 0 and 1500 ms, the label lasts until 3500 ms;
      // without this line the first timer would end it at 2000 ms.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch (error) {
      console.error("Failed to copy:", error);
    }
  };

  // Goes back to the record currently passed in, which may be newer than the one the edit began
  // with. No request is sent.
  const cancelEdit = () => {
    setForm(formFrom(card));
    setEditing(false);
  };

  return (
    <>
      <Dialog open={isOpen} onClose={onClose} className="relative z-50">
        <DialogBackdrop
          transition
          className="fixed inset-0 bg-black/70 backdrop-blur-md transition-opacity duration-300 ease-out data-[closed]:opacity-0 data-[leave]:duration-200 data-[leave]:ease-in"
        />
        <div className="fixed inset-0 flex items-center justify-center p-4">
          <DialogPanel
            transition
            className="glass glass--dense flex max-h-[90vh] min-h-[400px] w-full max-w-4xl flex-col overflow-hidden rounded-3xl shadow-2xl transition duration-300 ease-out data-[closed]:scale-95 data-[closed]:opacity-0 data-[leave]:duration-200 data-[leave]:ease-in"
          >
            <div className="glass-bar flex items-start gap-3 px-6 py-4">
              <CardTypeIcon type={type} aria-hidden className="mt-0.5 size-6 shrink-0" style={{ color: iconColor }} />
              <div className="min-w-0 flex-1">
                {editing ? (
                  <DialogTitle className="text-lg font-semibold text-foreground">Editing Card</DialogTitle>
                ) : (
                  <>
                    <DialogTitle className="flex items-center gap-2 text-lg font-semibold break-words text-foreground">
                      {card.title}
                      {card.starred && <StarSolidIcon aria-hidden className="size-5 shrink-0 text-amber-400" />}
                    </DialogTitle>
                    {card.description && <p className="mt-0.5 text-sm text-(--text-soft)">{card.description}</p>}
                  </>
                )}
              </div>
              {!editing && onUpdate && (
                <button
                  type="button"
                  onClick={toggleStar}
                  title={card.starred ? "Unstar card" : "Star card"}
                  aria-label={card.starred ? "Unstar card" : "Star card"}
                  className="rounded-lg p-1.5 transition-colors hover:bg-hover"
                >
                  {card.starred ? (
                    <StarSolidIcon aria-hidden className="size-5 text-amber-400" />
                  ) : (
                    <StarOutlineIcon aria-hidden className="size-5 text-(--foreground-soft)" />
                  )}
                </button>
              )}
              <CloseButton onClick={onClose} />
            </div>

            <div className="min-h-0 flex-1 space-y-5 overflow-y-auto px-6 py-5">
              {editing ? (
                <EditForm card={card} form={form} update={update} categories={categories} tagChoices={tagChoices} />
              ) : (
                <>
                  {picture ? (
                    <div>
                      <div className="mb-2 flex items-center justify-between">
                        <h3 className={cn(heading, "mb-0")}>Image</h3>
                        <button type="button" onClick={() => setViewerOpen(true)} className={cn(footerButton, "py-1 text-xs")}>
                          <MagnifyingGlassPlusIcon aria-hidden className="size-4" />
                          View Full-Screen
                        </button>
                      </div>
                      <button
                        type="button"
                        onClick={() => setViewerOpen(true)}
                        aria-label={`View ${card.title} full-screen`}
                        className="block w-full rounded-xl bg-black/5"
                      >
                        {/* eslint-disable-next-line @next/next/no-img-element -- a stored picture, nothing to optimise */}
                        <img
                          src={picture}
                          alt={card.title}
                          className="max-h-[70vh] w-full object-contain"
                          onError={(event) => (event.currentTarget.style.display = "none")}
                        />
                      </button>
                    </div>
                  ) : isCodeCard(card) ? (
                    <div className="min-h-[120px]">
                      <CodeBlock code={card.content} language={normalizeLanguage(card.language ?? defaultLanguage(card))} />
                    </div>
                  ) : type === "bookmark" ? (
                    <div>
                      <h3 className={heading}>URL</h3>
                      {link ? (
                        <a
                          href={link}
                          target="_blank"
                          rel="noopener noreferrer"
                          className="font-mono text-sm break-all text-accent hover:underline"
                        >
                          {card.content}
                        </a>
                      ) : (
                        <p className="font-mono text-sm break-all text-foreground">{card.content}</p>
                      )}
                    </div>
                  ) : (
                    <div>
                      <h3 className={heading}>Content</h3>
                      <pre className="surface-card surface-card--subtle min-h-[60px] rounded-xl p-4 font-mono text-sm break-words whitespace-pre-wrap text-foreground">
                        {card.content}
                      </pre>
                    </div>
                  )}

                  {card.tags.length > 0 && (
                    <div className="border-t border-(--card-border) pt-4">
                      <h3 className={heading}>Tags</h3>
                      <ul className="flex flex-wrap gap-2">
                        {card.tags.map((tag) => (
                          <li
                            key={tag.id}
                            className="rounded-full border px-3 py-1 text-xs font-medium"
                            style={{
                              color: readableTextColor(tag.color, mode),
                              backgroundColor: `${tag.color}20`,
                              borderColor: `${tag.color}40`,
                            }}
                          >
                            {tag.name}
                          </li>
                        ))}
                      </ul>
                    </div>
                  )}

                  <dl className="grid grid-cols-2 gap-2 border-t border-(--card-border) pt-4 text-xs text-(--text-soft)">
                    <div>
                      <dt className="inline">Type:</dt> <dd className="inline">{cardTypeLabel(type)}</dd>
                    </div>
                    {card.createdAt && (
                      <div>
                        <dt className="inline">Created:</dt> <dd className="inline">{new Date(card.createdAt).toLocaleDateString()}</dd>
                      </div>
                    )}
                  </dl>
                </>
              )}
            </div>

            <div className="glass-bar flex items-center justify-between gap-3 border-t border-b-0 border-(--glass-border) px-6 py-4">
              {editing ? (
                <>
                  <span />
                  <div className="flex items-center gap-2">
                    <button type="button" onClick={cancelEdit} className={footerButton}>
                      Cancel
                    </button>
                    <button
                      type="button"
                      onClick={save}
                      disabled={saving || form.title.trim() === ""}
                      className="accent-gradient rounded-xl px-4 py-2 text-sm font-semibold disabled:cursor-not-allowed disabled:opacity-50"
                    >
                      {saving ? "Saving..." : "Save Changes"}
                    </button>
                  </div>
                </>
              ) : (
                <>
                  {confirmDelete ? (
                    <div className="flex items-center gap-2">
                      <span className="text-sm font-medium text-red-600 dark:text-red-400">Delete this card?</span>
                      <button
                        type="button"
                        onClick={remove}
                        className="rounded-xl bg-red-600 px-3 py-1.5 text-sm font-semibold text-white hover:bg-red-700"
                      >
                        Yes, delete
                      </button>
                      <button type="button" onClick={() => setConfirmDelete(false)} className={footerButton}>
                        Cancel
                      </button>
                    </div>
                  ) : (
                    <button
                      type="button"
                      onClick={() => setConfirmDelete(true)}
                      title="Delete card"
                      aria-label="Delete card"
                      className="rounded-xl p-2 text-red-600 transition-colors hover:bg-red-500/10 dark:text-red-400"
                    >
                      <TrashIcon aria-hidden className="size-5" />
                    </button>
                  )}
                  <div className="flex items-center gap-2">
                    {onUpdate && (
                      <button type="button" onClick={() => setEditing(true)} title="Edit card" className={footerButton}>
                        <PencilSquareIcon aria-hidden className="size-4" />
                        Edit
                      </button>
                    )}
                    {type !== "image" && card.content !== "" && (
                      <button type="button" onClick={copy} title="Copy content" className={footerButton}>
                        <ClipboardIcon aria-hidden className="size-4" />
                        {copied ? "Copied!" : "Copy"}
                      </button>
                    )}
                    {link && (
                      <a
                        href={link}
                        target="_blank"
                        rel="noopener noreferrer"
                        className="accent-gradient rounded-xl px-4 py-2 text-sm font-semibold"
                      >
                        Visit Link
                      </a>
                    )}
                    <button type="button" onClick={onClose} className={footerButton}>
                      Close
                    </button>
                  </div>
                </>
              )}
            </div>
          </DialogPanel>
        </div>
      </Dialog>
      {picture && <Lightbox isOpen={viewerOpen} onClose={() => setViewerOpen(false)} imageUrl={picture} title={card.title} />}
    </>
  );
}

/**
 * The form lives in the dialog and not here, because the Save and Cancel buttons sit in the
 * dialog's footer and need the same values.
 */
interface EditFormProps {
  card: CardWithTags;
  form: FormValues;
  update: <K extends keyof FormValues>(key: K, value: FormValues[K]) => void;
  categories: TagChoice[];
  /**
   * Expected to contain the card's own tags as well as the known ones, so that every selected id
   * has a choice to press.
   */
  tagChoices: TagChoice[];
}

/**
 * Keeps no state: each field shows a value from `form` and reports changes through `update`. The
 * fields offered match what `editBody` sends: no content for an image card, and a language only
 * for code cards. With no categories the select is left out, `categoryId` keeps the card's value,
 * and the category therefore stays out of the request. The star button here changes only the form,
 * unlike the one in the header, which sends a request at once.
 */
function EditForm({ card, form, update, categories, tagChoices }: EditFormProps) {
  const type = cardTypeOf(card);
  return (
    <div className="space-y-4">
      {categories.length > 0 && (
        <NativeSelect
          id="edit-category"
          label="Category"
          value={form.categoryId}
          onChange={(id) => update("categoryId", id)}
          options={categories}
        />
      )}
      <TextField id="edit-title" label="Title" value={form.title} onChange={(title) => update("title", title)} />
      <TextField
        id="edit-description"
        label="Description"
        value={form.description}
        placeholder="Optional description..."
        onChange={(description) => update("description", description)}
      />
      {type !== "image" && (
        <ContentField
          id="edit-content"
          type={type}
          rows={type === "bookmark" ? 2 : 6}
          value={form.content}
          onChange={(content) => update("content", content)}
          className="min-h-[100px] resize-y"
        />
      )}
      {isCodeCard(card) && (
        <NativeSelect
          id="edit-language"
          label="Language"
          value={form.language}
          onChange={(language) => update("language", language)}
          options={LANGUAGE_CHOICES}
        />
      )}
      <TagChoices tags={tagChoices} selected={form.tagIds} onToggle={(id) => update("tagIds", toggleId(form.tagIds, id))} />
      <button
        type="button"
        aria-pressed={form.starred}
        onClick={() => update("starred", !form.starred)}
        className={cn(
          "flex items-center gap-2 rounded-xl border px-3 py-2 text-sm font-medium transition-colors",
          form.starred
            ? "border-amber-400/60 bg-amber-400/20 text-amber-700 dark:text-amber-300"
            : "border-(--card-border) text-(--foreground-soft) hover:bg-hover",
        )}
      >
        {form.starred ? <StarSolidIcon aria-hidden className="size-4" /> : <StarOutlineIcon aria-hidden className="size-4" />}
        {form.starred ? "Starred" : "Not Starred"}
      </button>
    </div>
  );
}
