/** Reports the fraction of the element on screen: 0 when it leaves, 1 when it is fully shown. */
export function watchVisibleFraction(element: Element, onChange: (fraction: number) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  const observer = new IntersectionObserver(
    (entries) => {
      const entry = entries.at(-1);
      if (!entry) return;
      const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
      // rounding noise near the edges would otherwise never read as exactly 0 or 1
      onChange(fraction > 0.999 ? 1 : fraction < 0.001 ? 0 : fraction);
    },
    { threshold: [0, 1] },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
