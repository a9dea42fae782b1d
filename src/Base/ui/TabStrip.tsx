import { useEffect, useRef, type KeyboardEvent } from 'react';
import styles from './TabStrip.module.css';

interface TabStripProps {
  /** The tabs' labels, as they read. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The keys that move the focus along the strip, to the tab they lead to. */
const focusMoves: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowRight: (from, count) => (from + 1) % count,
  ArrowLeft: (from, count) => (from + count - 1) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** Scrolls the strip sideways just enough to show the tab whole. */
function bringIntoView(strip: HTMLElement, tab: HTMLElement): void {
  const start = tab.offsetLeft;
  const end = start + tab.offsetWidth;
  if (start < strip.scrollLeft) strip.scrollLeft = start;
  else if (end > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = end - strip.clientWidth;
}

/**
 * A row of tabs, one chosen. The arrows, Home and End move the focus along it, and Enter or a tap
 * chooses; only the chosen tab is in the tab order. Nothing is measured until the choice changes.
 */
export function TabStrip({ labels, selected, onSelect }: TabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRef(selected);

  useEffect(() => {
    const tab = strip.current?.children[selected];
    if (shown.current === selected || !strip.current || !(tab instanceof HTMLElement)) return;
    shown.current = selected;
    bringIntoView(strip.current, tab);
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = focusMoves[event.key];
    const tabs = strip.current?.children;
    if (!move || !tabs) return;
    const from = [...tabs].findIndex((tab) => tab === document.activeElement);
    const to = tabs[move(from < 0 ? selected : from, tabs.length)];
    if (!(to instanceof HTMLElement)) return;
    event.preventDefault();
    to.focus();
  };

  return (
    <div ref={strip} role="tablist" className={styles.strip} onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className={styles.tab}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => onSelect(index)}
        >
          {label}
          {index === selected && <span className={styles.indicator} data-tab-indicator />}
        </button>
      ))}
    </div>
  );
}

/**
 * The strip without its tabs, drawn while the signed-in screen's code is on its way. It holds no
 * text, so one prerendered page serves every language.
 */
export function EmptyTabStrip() {
  return <div className={styles.strip} data-empty-tab-strip />;
}
