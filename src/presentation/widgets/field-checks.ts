// The field messages of a form that checks its fields when it is sent. A refused send shows the messages
// under their fields, brings the first refused field whole into view (clear of a sheet's top edge and of
// the keyboard) and gives it the focus; a field's message goes as soon as the user changes that field.
// A refused field is found by its control's aria-invalid, in the order the form shows its fields.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export type FieldMessages<F extends string> = Partial<Record<F, string>>;

export interface FieldChecks<F extends string, E extends HTMLElement = HTMLFormElement> {
  /** The message under each refused field. */
  readonly messages: FieldMessages<F>;
  /** Shows what the checks found; true when no field was refused, so the form may be sent. */
  readonly passes: (found: FieldMessages<F>) => boolean;
  /** The user changed the field: its message goes. */
  readonly changed: (field: F) => void;
  /** For the form's element, inside which the refused field is looked for. */
  readonly formRef: RefObject<E | null>;
}

export function useFieldChecks<F extends string, E extends HTMLElement = HTMLFormElement>(): FieldChecks<F, E> {
  const formRef = useRef<E>(null);
  const [messages, setMessages] = useState<FieldMessages<F>>({});
  // Counts the refusals, so that each one reveals the field once its message is drawn.
  const [refusals, setRefusals] = useState(0);

  useLayoutEffect(() => {
    if (refusals > 0) revealRefusedField(formRef.current);
  }, [refusals]);

  const passes = useCallback((found: FieldMessages<F>) => {
    setMessages(found);
    const refused = Object.values(found).some((message) => message !== undefined && message !== null);
    if (refused) setRefusals((n) => n + 1);
    return !refused;
  }, []);

  const changed = useCallback((field: F) => {
    setMessages((current) => {
      if (current[field] === undefined) return current;
      const next = { ...current };
      delete next[field];
      return next;
    });
  }, []);

  return { messages, passes, changed, formRef };
}

/** The one check of a form whose only required field is its name (`message` when it is blank). */
export function useNameCheck(message: string) {
  const checks = useFieldChecks<'name'>();
  return {
    nameError: checks.messages.name ?? null,
    formRef: checks.formRef,
    /** True when the name passes; otherwise its message shows on the field, which comes into view. */
    passes: (name: string) => checks.passes(name.trim() === '' ? { name: message } : {}),
    /** Follows a change of the form's values: a changed name loses its message. */
    changed: (patch: object) => {
      if ('name' in patch) checks.changed('name');
    },
  };
}

/** The boxes of the app's text fields, each holding its control and its message. */
const fieldBoxes = '.sf-form-field, .sf-auth-field, .sf-account-field';

/** Brings the first refused field inside `form` into view and focuses its control; nothing when none is refused. */
export function revealRefusedField(form: Element | null): void {
  const control = form?.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!control) return;
  revealInView(control.closest<HTMLElement>(fieldBoxes) ?? control);
  control.focus({ preventScroll: true });
}

// The parent across shadow roots and slots, the way the browser lays the page out.
function layoutParent(node: Element): Element | null {
  if (node.assignedSlot) return node.assignedSlot;
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
}

function clips(element: Element): boolean {
  const style = getComputedStyle(element);
  return style.overflowY !== 'visible' || style.overflowX !== 'visible';
}

/** The part of `host` that shows: what its clipping ancestors (a sheet's frame) and the visual viewport let through. */
function shownSpan(host: Element): { top: number; bottom: number } {
  const box = host.getBoundingClientRect();
  let top = box.top + host.clientTop;
  let bottom = top + host.clientHeight;
  for (let node = layoutParent(host); node; node = layoutParent(node)) {
    if (!clips(node)) continue;
    const outer = node.getBoundingClientRect();
    top = Math.max(top, outer.top);
    bottom = Math.min(bottom, outer.bottom);
  }
  const viewport = window.visualViewport;
  const viewTop = viewport?.offsetTop ?? 0;
  top = Math.max(top, viewTop);
  bottom = Math.min(bottom, viewTop + (viewport?.height ?? window.innerHeight));
  return { top, bottom };
}

/**
 * Scrolls each scrolling ancestor of `element`, innermost first, just enough that the element shows whole
 * with `margin` to spare; one taller than the space shows from its top.
 */
export function revealInView(element: Element, margin = 16): void {
  for (let node = layoutParent(element); node; node = layoutParent(node)) {
    if (!scrollsVertically(node)) continue;
    const shown = shownSpan(node);
    const box = element.getBoundingClientRect();
    const top = shown.top + margin;
    const bottom = shown.bottom - margin;
    let delta = 0;
    if (box.top < top) delta = box.top - top;
    else if (box.bottom > bottom) delta = Math.min(box.bottom - bottom, box.top - top);
    if (delta !== 0) node.scrollTop += delta;
  }
}
