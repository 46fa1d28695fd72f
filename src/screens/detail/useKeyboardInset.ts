// How much of the bottom of the page the on-screen keyboard covers, from the visual viewport:
// 0 when the keyboard is closed, or when the web view shrinks the page itself to make room.
import { useEffect, useState } from 'react';

function coveredHeight(): number {
  const view = window.visualViewport;
  if (!view) return 0;
  return Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop));
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(coveredHeight);
  useEffect(() => {
    const view = window.visualViewport;
    if (!view) return;
    const update = () => setInset(coveredHeight());
    update();
    view.addEventListener('resize', update);
    view.addEventListener('scroll', update);
    return () => {
      view.removeEventListener('resize', update);
      view.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
