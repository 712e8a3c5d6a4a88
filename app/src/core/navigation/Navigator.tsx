import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useObservable } from '../state/observable.ts';
import { NavContext, PageContext, type PageHandle } from './context.ts';
import { focusHeadingOf, focusOpener } from './focus.ts';
import { nav as appNav, type NavController } from './NavController.ts';

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

interface NavigatorProps {
  /** The first page (the root router) until `replaceAll` puts another one first; `restart` brings it back. */
  children: ReactNode;
  controller?: NavController;
}

/**
 * Renders the first page and every pushed page. Pages beneath stay mounted (state, scroll and live
 * queries kept) but hidden and inert; only the top one is shown and takes input. A page that opens
 * gets the focus on its heading; one that closes gives it back to the control that opened it.
 */
export function Navigator({ children, controller = appNav }: NavigatorProps) {
  useObservable(controller);
  useEffect(() => controller.attach(window), [controller]);
  // The page under an entering one stays visible until the entry animation ends.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set([0]));

  const { pages, base, startKey } = controller;
  const layers = [{ key: base ? `base-${base.key}` : `start-${startKey}`, node: base ? base.node : children, pageKey: 0 }].concat(
    pages.map((p) => ({ key: `page-${p.key}`, node: p.node, pageKey: p.key })),
  );
  const topIndex = layers.length - 1;
  const topSettled = entered.has(layers[topIndex].pageKey);
  const stack = useRef<HTMLDivElement>(null);
  const openers = useRef(new Map<number, Element | null>());
  for (const p of pages) if (!openers.current.has(p.key)) openers.current.set(p.key, p.opener);
  const shownTop = useRef<string | null>(null);
  const topKey = layers[topIndex].key;

  useEffect(() => {
    const before = shownTop.current;
    shownTop.current = topKey;
    // The first page of the run: the browser starts where it starts.
    if (before === null || before === topKey) return;
    const closed = Number(/^page-(\d+)$/.exec(before)?.[1] ?? 0);
    const opener = openers.current.get(closed) ?? null;
    openers.current.delete(closed);
    const stillOpen = controller.pages.some((p) => p.key === closed);
    if (!stillOpen && focusOpener(opener)) return;
    const layer = stack.current?.querySelector<HTMLElement>(`[data-layer="${topKey}"]`);
    return layer ? focusHeadingOf(layer) : undefined;
  }, [topKey, controller]);

  return (
    <NavContext.Provider value={controller}>
      <div ref={stack} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {layers.map((layer, index) => (
          <PageLayer
            key={layer.key}
            layerKey={layer.key}
            controller={controller}
            pageKey={layer.pageKey}
            isTop={index === topIndex}
            visible={index === topIndex || (index === topIndex - 1 && !topSettled)}
            animate={index === topIndex && index > 0}
            onEntered={() => setEntered((keys) => new Set(keys).add(layer.pageKey))}
          >
            {layer.node}
          </PageLayer>
        ))}
      </div>
    </NavContext.Provider>
  );
}

interface PageLayerProps {
  layerKey: string;
  controller: NavController;
  pageKey: number;
  isTop: boolean;
  visible: boolean;
  animate: boolean;
  onEntered(): void;
  children: ReactNode;
}

function PageLayer({ layerKey, controller, pageKey, isTop, visible, animate, onEntered, children }: PageLayerProps) {
  const handle = useMemo<PageHandle>(
    () => ({
      close: (result?: unknown) => (pageKey ? controller.close(pageKey, result) : undefined),
      leave: () => (pageKey ? controller.leave(pageKey) : undefined),
      setLeaveGuard: (guard) => (pageKey ? controller.setLeaveGuard(pageKey, guard) : undefined),
      canGoBack: pageKey !== 0,
      isTop,
    }),
    [controller, pageKey, isTop],
  );
  const [entering, setEntering] = useState(animate);

  return (
    <PageContext.Provider value={handle}>
      <Box
        data-page={pageKey}
        data-layer={layerKey}
        aria-hidden={!isTop || undefined}
        inert={!isTop}
        onAnimationEnd={(e) => {
          if (e.target !== e.currentTarget) return;
          setEntering(false);
          onEntered();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          visibility: visible ? 'visible' : 'hidden',
          animation: entering ? `${enter} 220ms ease-out` : 'none',
          '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
        }}
      >
        {children}
      </Box>
    </PageContext.Provider>
  );
}
