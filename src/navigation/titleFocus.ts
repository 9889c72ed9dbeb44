import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, type ComponentRef } from 'react';
import { AccessibilityInfo, Platform, type Text } from 'react-native';

// After a screen change, focus (and a screen reader) lands on the new screen's title: the
// header's title where it has one, else the first title of the screen's own content.

type TitleNode = ComponentRef<typeof Text>;

/** Header titles outrank the titles inside a screen's content. */
export const TitleRank = { header: 0, content: 1 } as const;
type Rank = (typeof TitleRank)[keyof typeof TitleRank];

type Target = { rank: Rank; node: TitleNode };

const targets = new Map<string, Target[]>();

/** On the web a title takes focus without becoming a tab stop. */
export const focusableTitle: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** The loading overlay's layer on the web (see `Loader`). */
export const LOADING_LAYER_ID = 'loading-overlay';

let waitingForOverlay: ReturnType<typeof setTimeout> | undefined;

function focusWebTitle(element: HTMLElement, triesLeft = 200) {
  if (waitingForOverlay) clearTimeout(waitingForOverlay);
  waitingForOverlay = undefined;
  // While the loading overlay is up it holds focus inside itself, and takes it back from
  // anything else: the title gets focus once the overlay has gone.
  if (document.querySelector(`[data-testid="${LOADING_LAYER_ID}"]`) && triesLeft > 0) {
    waitingForOverlay = setTimeout(() => focusWebTitle(element, triesLeft - 1), 50);
    return;
  }
  if (element.isConnected) element.focus({ preventScroll: true });
}

function moveFocus(node: TitleNode) {
  if (Platform.OS === 'web') {
    focusWebTitle(node as unknown as HTMLElement);
  } else {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }
}

/** The title a screen's focus goes to: the best ranked, the first registered among equals. */
export function titleOf(routeKey: string): TitleNode | undefined {
  const list = targets.get(routeKey) ?? [];
  let best: Target | undefined;
  for (const target of list) if (!best || target.rank < best.rank) best = target;
  return best?.node;
}

// A screen whose code or content is still loading when it is shown gets focus on its
// title as soon as that title appears.
let waitingFor: string | undefined;

/**
 * Moves focus to the title of the screen under this route key, or, when it has none yet,
 * to the first title it shows later.
 */
export function focusScreenTitle(routeKey: string) {
  const node = titleOf(routeKey);
  waitingFor = node ? undefined : routeKey;
  if (node) moveFocus(node);
}

/**
 * A ref for a title: registers it as a focus target of the screen it stands in, for as long
 * as it is mounted. Outside a navigator (a screen tested alone) it does nothing.
 */
export function useTitleRef(rank: Rank) {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  return useCallback(
    (node: TitleNode | null) => {
      if (!node || key === undefined) return;
      const target: Target = { rank, node };
      targets.set(key, [...(targets.get(key) ?? []), target]);
      if (waitingFor === key) {
        waitingFor = undefined;
        moveFocus(node);
      }
      return () => {
        const left = (targets.get(key) ?? []).filter((t) => t !== target);
        if (left.length > 0) targets.set(key, left);
        else targets.delete(key);
      };
    },
    [key, rank],
  );
}
