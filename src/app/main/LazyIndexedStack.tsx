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
}

/**
 * Shows the child at the index. A child is built the first time it is selected and is kept, with its state,
 * while other children are shown; children never selected stay empty boxes.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps): ReactNode {
  const count = children.length;
  const [activated, setActivated] = useState<readonly boolean[]>(() => activate([], index, count));
  const current = activate(activated, index, count);
  if (current !== activated) setActivated(current);
  return (
    <div className="lazy-indexed-stack" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {children.map((child, i) => (
        <div
          key={i}
          className="lazy-indexed-stack-child"
          data-index={i}
          data-active={i === index || undefined}
          hidden={i !== index}
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: i === index ? 'block' : 'none' }}
        >
          {current[i] ? child : null}
        </div>
      ))}
    </div>
  );
}
