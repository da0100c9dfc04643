// A backdrop that closes its layer when tapped. Only a tap that began on the
// backdrop counts: the click that ends the very tap which opened the layer
// lands on the new backdrop too, and must not close it again.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

export function useBackdropClose(onClose: () => void): {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
} {
  const downHere = useRef(false);
  return {
    onPointerDown: (e) => {
      downHere.current = e.target === e.currentTarget;
    },
    onClick: (e) => {
      const began = downHere.current;
      downHere.current = false;
      // A click from no pointer (assistive technology) closes as well.
      if (e.target === e.currentTarget && (began || e.detail === 0)) onClose();
    },
  };
}
