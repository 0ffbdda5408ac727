// The browser's side of a drawer or dialog (see modal_region.tsx): opening it moves the keyboard
// focus to its first stop, Tab and Shift+Tab go round its stops without leaving it, Escape asks to
// close it, and closing it gives the focus back to the control that had it before (the menu
// button, the drawer entry). Closed, it is inert.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { isFocusable, tabbable } from 'tabbable';

import { outOfReach } from './inert';
import type { ModalRegionProps } from './modal_region';

export function ModalRegion({ open, onEscape, children, style, testID }: ModalRegionProps) {
  const region = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!open) return;
    const node = region.current as unknown as HTMLElement;
    const opener = document.activeElement;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab' && !event.altKey && !event.ctrlKey && !event.metaKey) {
        keepTabInside(node, event);
      }
    };
    node.addEventListener('keydown', onKeyDown);
    // Without scrolling: a drawer is still sliding in, and the browser would scroll it into view.
    tabbable(node)[0]?.focus({ preventScroll: true });
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      // What the region covered is reachable again by now (the same update lifted its inertness).
      if (opener instanceof HTMLElement && opener.isConnected && isFocusable(opener)) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [open]);

  return (
    <View ref={region} style={style} testID={testID} {...outOfReach(!open)}>
      {children}
    </View>
  );
}

/** From the last stop Tab goes round to the first, and from the first Shift+Tab to the last. */
function keepTabInside(node: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbable(node);
  if (stops.length === 0) {
    event.preventDefault();
    return;
  }
  const [first, last] = [stops[0], stops[stops.length - 1]];
  const edge = event.shiftKey ? first : last;
  if (document.activeElement === edge) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
