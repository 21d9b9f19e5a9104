"use client";

import { useCallback, useRef, useState } from "react";
import { ApiRequestError } from "@/lib/api/client";
import { checkNewName, type NameRefusals } from "@/lib/library/listing";

interface CreateFormOptions {
  defaultColor: string;
  refusals: NameRefusals;
  /** Shown when a refusal carries no `error` text, or when no answer came. */
  failure: string;
  loadedNames: readonly string[];
  create: (input: { name: string; color: string }) => Promise<unknown>;
  /** Loads the page's lists again after a successful create. */
  reload: () => Promise<void>;
}

export interface CreateFormState {
  isOpen: boolean;
  open: () => void;
  close: () => void;
  name: string;
  setName: (name: string) => void;
  color: string;
  setColor: (color: string) => void;
  creating: boolean;
  error: string;
  submit: () => Promise<void>;
}

/** The state and the submit of the categories and tags pages' create form. */
export function useCreateForm({ defaultColor, refusals, failure, loadedNames, create, reload }: CreateFormOptions): CreateFormState {
  const [isOpen, setIsOpen] = useState(false);
  const [name, setNameState] = useState("");
  const [color, setColor] = useState(defaultColor);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState("");
  // A second Enter can come before the disabled button is drawn.
  const inFlight = useRef(false);

  const open = useCallback(() => {
    setIsOpen(true);
    setError("");
  }, []);

  // The chosen colour stays chosen for the next opening.
  const close = useCallback(() => {
    setIsOpen(false);
    setNameState("");
    setError("");
  }, []);

  const setName = useCallback((text: string) => {
    setNameState(text);
    setError("");
  }, []);

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    const check = checkNewName(name, loadedNames, refusals);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    inFlight.current = true;
    setCreating(true);
    setError("");
    try {
      try {
        await create({ name: check.name, color });
      } catch (refusal) {
        setError((refusal instanceof ApiRequestError && refusal.errorText) || failure);
        return;
      }
      setNameState("");
      setColor(defaultColor);
      setIsOpen(false);
      await reload();
    } finally {
      inFlight.current = false;
      setCreating(false);
    }
  }, [name, color, loadedNames, refusals, failure, create, reload, defaultColor]);

  return { isOpen, open, close, name, setName, color, setColor, creating, error, submit };
}
