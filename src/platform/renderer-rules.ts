import { options, type VNode } from 'preact';
import 'preact/compat';

// What React does for the page and the renderer leaves to it. Rules 1 to 3 are kept by a hook on each
// element as it is created, rules 4 and 5 by the renderer's effect scheduler. Imported once, before
// anything renders (the entry, the kit gallery and the test set-up).
//
// 1. A field given a `value` shows that value and nothing else: what the user types stays only if the
//    field's owner takes it. The renderer sets a field's value when its owner renders again, but an
//    owner that refuses a keystroke (a digits-only code, a length cut, a read-only field) keeps its
//    state and does not render, so the typed text would stay on screen while the owner holds another.
//    Each such field's input handler is followed, once the renders it caused have run, by a check: if
//    no field rendered since the keystroke, the field is set back to the value it last rendered. While
//    a keyboard composes (most Android keyboards do, word by word) the field is left alone, since
//    setting it would break the composition; the same check runs when the composition ends.
// 2. A disabled button or field takes no clicks or presses: its mouse handlers are left off while it
//    is disabled, so a click dispatched to it (by a script or an assistive tool) does nothing either.
// 3. A field marked `autoFocus` takes the focus when it is put in the page. The browser's own
//    `autofocus` acts at most once in a page's life, so a dialog's field opened later could get none.
//    The owner's own ref is called as React calls it: with the element when placed, null when removed.
// 4. Effects (`useEffect`) run in a task of their own right after the render that asked for them, as
//    with React. The renderer would wait for the next frame, or a timer where no frames come: a step
//    chained through effects (a grid that adds cards a task at a time) would cost a frame each, and in
//    a hidden page, whose timers the browser slows to one a second or less, an effect could wait that
//    long (a ringing call's sound, a socket's follow-up).
// 5. The effects of a render caused by a discrete input (a key, a tap, a pointer press) have run
//    before the next such input is handled, as React promises: the effects still waiting are run at
//    the start of each discrete event, ahead of its handlers. Input events queued while the page was
//    busy would otherwise be handled before the effects of the renders they follow, and an effect
//    that acts on what the previous render showed would act on stale state.

let fieldRenders = 0;

type Props = Record<string, unknown>;
type Handler = (this: unknown, e: Event) => unknown;

const CONTROLS = new Set(['button', 'input', 'select', 'textarea']);
const MOUSE_HANDLERS = /^on(click|dblclick|mousedown|mouseup|mousemove)(capture)?$/i;

const previousVNodeHook = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVNodeHook?.(vnode);
  if (typeof vnode.type !== 'string' || !CONTROLS.has(vnode.type)) return;
  const props = vnode.props as Props;
  if (props['disabled']) {
    for (const name of Object.keys(props)) if (MOUSE_HANDLERS.test(name)) delete props[name];
  }
  if ((vnode.type === 'input' || vnode.type === 'textarea') && props['value'] != null && holdsValue(props)) {
    holdShownValue(props);
  }
  if (props['autoFocus'] || props['autofocus']) focusWhenPlaced(vnode);
};

type RefFunction = (el: Element | null) => unknown;
type ElementRef = RefFunction | { current: Element | null } | null | undefined;

/** Elements that took the focus when placed: a field is focused once, not again on each render. */
const focusedOnPlacing = new WeakSet<Element>();

function focusOnPlacing(el: Element | null) {
  if (el instanceof HTMLElement && !focusedOnPlacing.has(el)) {
    focusedOnPlacing.add(el);
    el.focus();
  }
}

/**
 * One focusing ref per ref of the owner: the renderer calls a ref again (null, then the element)
 * whenever it is a new function, so a new one on every render would call the owner's ref each time.
 */
const focusingRefs = new WeakMap<object, RefFunction>();

function focusWhenPlaced(vnode: VNode) {
  const node = vnode as unknown as { ref: ElementRef };
  const own = node.ref;
  if (!own) {
    node.ref = focusOnPlacing;
    return;
  }
  let ref = focusingRefs.get(own);
  if (!ref) {
    ref = (el: Element | null) => {
      focusOnPlacing(el);
      if (typeof own === 'function') return own(el);
      own.current = el;
      return undefined;
    };
    focusingRefs.set(own, ref);
  }
  node.ref = ref;
}

function holdShownValue(props: Props) {
  fieldRenders++;
  const shown = String(props['value']);
  /** Once the renders `e`'s handlers asked for have run (two turns), puts back what was shown if none ran. */
  const holdAfter = (e: Event) => {
    const field = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const rendersBefore = fieldRenders;
    void Promise.resolve()
      .then(() => undefined)
      .then(() => {
        if (fieldRenders === rendersBefore && field.value !== shown) field.value = shown;
      });
  };
  const onInput = props['oninput'] as Handler | undefined;
  props['oninput'] = function (this: unknown, e: Event) {
    const result = onInput?.call(this, e);
    if (!(e as InputEvent).isComposing) holdAfter(e);
    return result;
  };
  // The owner's own handler may be named either way.
  const endName =
    Object.keys(props).find((k) => k.toLowerCase() === 'oncompositionend') ?? 'oncompositionend';
  const onEnd = props[endName] as Handler | undefined;
  props[endName] = function (this: unknown, e: Event) {
    const result = onEnd?.call(this, e);
    holdAfter(e);
    return result;
  };
}

/** Fields whose value the user changes by typing or sliding: not checkboxes, radios, files or buttons. */
function holdsValue(props: Props): boolean {
  const type = typeof props['type'] === 'string' ? props['type'] : 'text';
  return !/^(checkbox|radio|file|hidden|submit|button|reset|image)$/i.test(type);
}

const effectRuns: Array<() => void> = [];
let runningEffects = false;

function runEffects() {
  // An effect that dispatches an event (a focus) finds the rest of this run already under way.
  if (runningEffects) return;
  runningEffects = true;
  try {
    for (const run of effectRuns.splice(0)) run();
  } finally {
    runningEffects = false;
  }
}

const effectTask = new MessageChannel();
effectTask.port1.onmessage = runEffects;
options.requestAnimationFrame = (run: () => void) => {
  effectRuns.push(run);
  if (effectRuns.length === 1) effectTask.port2.postMessage(null);
};

/** The inputs after which React has run a render's effects before it handles the next one. */
const DISCRETE_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'beforeinput',
  'input',
  'change',
  'compositionstart',
  'compositionend',
  'pointerdown',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
  'touchcancel',
  'focusin',
  'focusout',
  'submit',
  'reset',
  'paste',
  'cut',
  'copy',
  'dragstart',
  'drop',
] as const;

if (typeof window !== 'undefined') {
  // On the window and in the capture phase: ahead of every handler the views put on elements.
  for (const type of DISCRETE_EVENTS) window.addEventListener(type, runEffects, { capture: true });
}
