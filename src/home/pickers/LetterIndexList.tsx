import { IndexBar } from 'antd-mobile';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './LetterIndexList.module.css';

export interface LetterGroup {
  /** The group's tag; unique in the list. */
  tag: string;
  /** The pinned header's content. */
  header: ReactNode;
  rows: ReactNode;
}

export interface LetterIndexListProps {
  groups: readonly LetterGroup[];
  /** The items of the side index, in order. */
  tags: readonly string[];
  /** Tags drawn as a picture rather than as text. */
  tagImages?: Readonly<Record<string, string>>;
}

/**
 * The letter-indexed list of the pickers: groups with pinned headers, and our own side index,
 * which can draw a tag as a picture and shows the tag under the finger while pressed.
 */
export function LetterIndexList({ groups, tags, tagImages = {} }: LetterIndexListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pressed, setPressed] = useState<string | null>(null);

  const touch = (under: Element | null | undefined) => {
    const item = under?.closest<HTMLElement>('[data-index-tag]');
    const tag = item?.dataset.indexTag;
    if (tag === undefined) return;
    setPressed(tag);
    scrollToGroup(tag);
  };

  // measured on screen: the groups' offsets are not taken from the scrolling body itself
  const scrollToGroup = (tag: string) => {
    const body = box.current?.querySelector<HTMLElement>('.adm-index-bar-body');
    const anchor = [...(body?.children ?? [])].find((e) => (e as HTMLElement).dataset.index === tag);
    if (!body || !anchor) return;
    body.scrollTop += anchor.getBoundingClientRect().top - body.getBoundingClientRect().top;
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPressed('');
    touch(e.target as Element);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // the finger is captured by the bar: find the item it is over now
    if (pressed !== null) touch(document.elementFromPoint?.(e.clientX, e.clientY));
  };
  const onUp = () => setPressed(null);

  const drawTag = (tag: string, hint: boolean) => {
    const image = tagImages[tag];
    if (image) return <img className={hint ? styles.hintImage : styles.tagImage} src={image} alt="" />;
    return tag;
  };

  return (
    <div className={styles.box} ref={box}>
      <IndexBar className={styles.bar}>
        {groups.map((g) => (
          <IndexBar.Panel key={g.tag} index={g.tag} title={<span className={styles.header}>{g.header}</span>}>
            {g.rows}
          </IndexBar.Panel>
        ))}
      </IndexBar>
      {tags.length > 0 ? (
        <div
          className={`${styles.side} ${pressed !== null ? styles.sidePressed : ''}`}
          data-testid="letter-index"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          onLostPointerCapture={onUp}
        >
          {tags.map((tag) => (
            <div
              key={tag}
              className={styles.sideItem}
              data-index-tag={tag}
              role="button"
              aria-label={tagImages[tag] ? undefined : tag}
            >
              {drawTag(tag, false)}
            </div>
          ))}
        </div>
      ) : null}
      {pressed ? <div className={styles.hint}>{drawTag(pressed, true)}</div> : null}
    </div>
  );
}
