import { options, type VNode } from 'preact';
import 'preact/compat';

// What React does for the page and the renderer leaves to it. Rules 1 to 3 are kept by a hook on each
// element as it is created, rule 4 by the renderer's effect scheduler. Imported once, before anything
// renders (the entry, the kit gallery and the test set-up).
//
// 1. A field given a `value` shows that value and nothing else: what the user types stays only if the
//    field's owner takes it. The renderer sets a field's value when its owner renders again, but an
//    owner that refuses a keystroke (a digits-only code, a length cut, a read-only field) keeps its
//    state and does not render, so the typed text would stay on screen while the owner holds another.
//    Each such field's input handler is followed, once the renders it caused have run, by a check: if
//    no field rendered since the keystroke, the field is set back to the value it last rendered.
// 2. A disabled button or field takes no clicks or presses: its mouse handlers are left off while it
//    is disabled, so a click dispatched to it (by a script or an assistive tool) does nothing either.
// 3. A field marked `autoFocus` takes the focus when it is put in the page. The browser's own
//    `autofocus` acts at most once in a page's life, so a dialog's field opened later could get none.
// 4. Effects (`useEffect`) run in a task of their own right after the render that asked for them, as
//    with React. The renderer would wait for the next frame, or a timer where no frames come: a step
//    chained through effects (a grid that adds cards a task at a time) would cost a frame each, and in
//    a hidden page, whose timers the browser slows to one a second or less, an effect could wait that
//    long (a ringing call's sound, a socket's follow-up).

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

type ElementRef = ((el: Element | null) => unknown) | { current: Element | null } | null | undefined;

/** Elements that took the focus when placed: a field is focused once, not again on each render. */
const focusedOnPlacing = new WeakSet<Element>();

function focusWhenPlaced(vnode: VNode) {
  const node = vnode as unknown as { ref: ElementRef };
  const own = node.ref;
  node.ref = (el: Element | null) => {
    if (el instanceof HTMLElement && !focusedOnPlacing.has(el)) {
      focusedOnPlacing.add(el);
      el.focus();
    }
    if (typeof own === 'function') return own(el);
    if (own) own.current = el;
    return undefined;
  };
}

function holdShownValue(props: Props) {
  fieldRenders++;
  const shown = String(props['value']);
  const handler = props['oninput'] as Handler | undefined;
  props['oninput'] = function (this: unknown, e: Event) {
    const field = e.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    const rendersBefore = fieldRenders;
    const result = handler?.call(this, e);
    if (!(e as InputEvent).isComposing) {
      // Two turns: the renders the handler asked for run in the first.
      void Promise.resolve()
        .then(() => undefined)
        .then(() => {
          if (fieldRenders === rendersBefore && field.value !== shown) field.value = shown;
        });
    }
    return result;
  };
}

/** Fields whose value the user changes by typing or sliding: not checkboxes, radios, files or buttons. */
function holdsValue(props: Props): boolean {
  const type = typeof props['type'] === 'string' ? props['type'] : 'text';
  return !/^(checkbox|radio|file|hidden|submit|button|reset|image)$/i.test(type);
}

const effectRuns: Array<() => void> = [];
const effectTask = new MessageChannel();
effectTask.port1.onmessage = () => {
  for (const run of effectRuns.splice(0)) run();
};
options.requestAnimationFrame = (run: () => void) => {
  effectRuns.push(run);
  if (effectRuns.length === 1) effectTask.port2.postMessage(null);
};
