import type { ReactNode } from 'react';

/** A room layer's place in its room's stack: its position in the room's list, back to front, from 1. */
export function layerZ<N extends string>(order: readonly N[], name: N): number {
  const i = order.indexOf(name);
  if (i < 0) throw new Error(`"${name}" is not a layer of this room`);
  return i + 1;
}

/**
 * One named layer of a room screen: a full-screen slot drawn at its place in the room's list (its
 * z-index), and a stacking context of its own, so nothing inside it is drawn above a later layer
 * whatever z-index its content uses. It lets taps through except where its content takes them
 * (`pointer-events: auto`), or everywhere with `hit`.
 */
export function RoomLayer<N extends string>({
  order,
  name,
  hit = false,
  children,
}: {
  order: readonly N[];
  name: N;
  hit?: boolean;
  children?: ReactNode;
}) {
  return (
    <div
      data-layer={name}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: layerZ(order, name),
        pointerEvents: hit ? 'auto' : 'none',
      }}
    >
      {children}
    </div>
  );
}
