import { useRef, useState, type PointerEvent } from 'react';

// A drag shorter than this in both directions is still a tap.
const DRAG_SLOP_PX = 8;
// Released past this share of the card's width (or this many pixels on a card of no width) it asks to delete.
const DISMISS_FRACTION = 0.4;
const MIN_DISMISS_PX = 96;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  horizontal: boolean;
}

/** Which way a card may be dragged out: to the left only, or either way. */
export type SwipeDirections = 'left' | 'both';

/**
 * A horizontal drag of a card (touch and mouse alike), from right to left
 * unless `directions` is 'both'. Released past the threshold the card stays
 * out while `onDismiss` asks; when that says no, it slides back. `dismiss`
 * does the same from a button, for those who cannot swipe.
 */
export function useSwipeToDismiss(onDismiss: () => Promise<boolean>, directions: SwipeDirections = 'left') {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);

  const clamp = (dx: number) => (directions === 'both' ? dx : Math.min(0, dx));

  const ask = (outAt: number) => {
    setOffset(outAt);
    void onDismiss().then((leaves) => {
      if (!leaves) setOffset(0);
    });
  };

  const end = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    setDragging(false);
    const moved = clamp(event.clientX - current.startX);
    const distance = Math.abs(moved);
    const threshold = current.width > 0 ? current.width * DISMISS_FRACTION : MIN_DISMISS_PX;
    if (released && distance >= threshold) ask(Math.sign(moved) * Math.max(distance, current.width));
    else setOffset(0);
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: event.currentTarget.offsetWidth,
        horizontal: false,
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (!current.horizontal) {
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          // A vertical move is a scroll, not a swipe.
          drag.current = null;
          return;
        }
        current.horizontal = true;
        setDragging(true);
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          // Without capture the drag still works while the pointer stays on the card.
        }
      }
      setOffset(clamp(dx));
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, true),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, false),
  };

  return { offset, dragging, handlers, dismiss: () => ask(0) };
}
