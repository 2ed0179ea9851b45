import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslate } from '../../l10n/useTranslate';
import styles from './ExpandableText.module.css';

/**
 * Whether a text laid out as one line of `textWidth` overflows `availableWidth`. A line break
 * always makes a second line; before layout (no width yet) nothing counts as overflowing.
 */
export function exceedsOneLine(text: string, textWidth: number, availableWidth: number): boolean {
  if (!(availableWidth > 0) || text === '') return false;
  if (/[\n\r\u2028\u2029]/.test(text)) return true;
  // sub-pixel noise between the measuring and the shown layout is not an overflow
  return textWidth > availableWidth + 0.01;
}

const EXPAND = '展开';
const COLLAPSE = '收起';

/**
 * A text shown on one line with an "展开" link when it does not fit, and in full with "收起"
 * under it once expanded. The box behind the expand link takes `--expandable-link-bg`
 * (white unless the caller's styles set it) so that it hides the text under it.
 */
export function ExpandableText({
  text,
  textStyle,
  linkStyle,
}: {
  text: string;
  textStyle?: CSSProperties;
  linkStyle?: CSSProperties;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  const probeHostRef = useRef<HTMLSpanElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const t = useTranslate();
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [boxHeight, setBoxHeight] = useState<number | undefined>(undefined);

  // lays a copy of the text out as one unbroken line, for just as long as it takes to measure it
  useLayoutEffect(() => {
    const root = rootRef.current;
    const host = probeHostRef.current;
    if (!root || !host) return;
    const measure = () => {
      const probe = document.createElement('span');
      probe.className = styles.probe;
      probe.setAttribute('data-expandable-probe', '');
      probe.textContent = text;
      host.appendChild(probe);
      const textWidth = probe.getBoundingClientRect().width;
      probe.remove();
      setOverflows(exceedsOneLine(text, textWidth, root.getBoundingClientRect().width));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [text]);

  // the box follows the text's own height, so that the change animates
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!overflows || !inner) return;
    const measure = () => setBoxHeight(inner.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [overflows, expanded]);

  const toggle = () => setExpanded((e) => !e);

  return (
    <div ref={rootRef} className={styles.root}>
      <span ref={probeHostRef} className={styles.probeHost} style={textStyle} aria-hidden="true" />
      {!overflows ? (
        <div className={styles.plain} style={textStyle}>
          {text}
        </div>
      ) : (
        <>
          <div className={styles.stack}>
            <div className={styles.sizeBox} style={{ height: boxHeight }}>
              <div ref={innerRef} className={expanded ? styles.full : styles.oneLine} style={textStyle}>
                {text}
              </div>
            </div>
            {!expanded && (
              <button
                type="button"
                className={styles.expandLink}
                style={linkStyle}
                aria-expanded={false}
                onClick={toggle}
              >
                {t(EXPAND)}
              </button>
            )}
          </div>
          {expanded && (
            <button
              type="button"
              className={styles.collapseLink}
              style={linkStyle}
              aria-expanded={true}
              onClick={toggle}
            >
              {t(COLLAPSE)}
            </button>
          )}
        </>
      )}
    </div>
  );
}
