import { useState, type ReactNode } from 'react';

/** Which children have been shown: the one at the index from the start, each further one once it is selected. */
export function activate(activated: readonly boolean[], index: number, count: number): readonly boolean[] {
  const base = activated.length === count ? activated : Array.from({ length: count }, (_, i) => activated[i] ?? false);
  if (index < 0 || index >= count || base[index]) return base;
  const next = [...base];
  next[index] = true;
  return next;
}

export interface LazyIndexedStackProps {
  index: number;
  children: readonly ReactNode[];
  /**
   * The children are the panels of these tabs (element ids, one per child), and get these ids of their own; the
   * stack is then the screen's main content.
   */
  tabs?: { readonly tabIds: readonly string[]; readonly panelIds: readonly string[] };
}

/**
 * Shows the child at the index. A child is built the first time it is selected and is kept, with its state,
 * while other children are shown; children never selected stay empty boxes.
 */
export function LazyIndexedStack({ index, children, tabs }: LazyIndexedStackProps): ReactNode {
  const count = children.length;
  const [activated, setActivated] = useState<readonly boolean[]>(() => activate([], index, count));
  const current = activate(activated, index, count);
  if (current !== activated) setActivated(current);
  const Stack = tabs ? 'main' : 'div';
  return (
    <Stack className="lazy-indexed-stack" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {children.map((child, i) => (
        <div
          key={i}
          className="lazy-indexed-stack-child"
          data-index={i}
          data-active={i === index || undefined}
          hidden={i !== index}
          {...(tabs ? { role: 'tabpanel', id: tabs.panelIds[i], 'aria-labelledby': tabs.tabIds[i] } : {})}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: i === index ? 'block' : 'none' }}
        >
          {current[i] ? child : null}
        </div>
      ))}
    </Stack>
  );
}
