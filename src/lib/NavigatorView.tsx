import {
  createContext,
  memo,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Get, type PutOptions, type Type } from './container';
import { asLazyPage, isPageReady } from './lazyPage';
import { LogUtils } from './log/LogUtils';
import { appNavigator, type AppNavigator, type AppRoute } from './navigator';
import { useRx } from './rx';
import './NavigatorView.css';

/** The default page transition. */
export const PAGE_FADE_MS = 300;
const OVERLAY_FADE_MS = 150;
/** Sheets slide up from the bottom edge. */
export const SHEET_SLIDE_MS = 250;
const DEFAULT_SCRIM = 'rgba(0, 0, 0, 0.54)';

interface RouteScope {
  route: AppRoute;
  navigator: AppNavigator;
}

const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute: the component is not inside a route of NavigatorView');
  return scope;
}

/** The route this component is shown in: its name and arguments. */
export function useRoute(): AppRoute {
  return useRouteScope().route;
}

/** The route this component is shown in, and its navigator; undefined outside every route. */
export function useRouteScopeIfAny(): { route: AppRoute; navigator: AppNavigator } | undefined {
  return useContext(RouteContext) ?? undefined;
}

/** The navigator that shows this route. */
export function useNavigator(): AppNavigator {
  return useRouteScope().navigator;
}

/**
 * The route's controller of `type`: registered on first render, bound to this route so that it is
 * closed when the route leaves the navigator. An already registered one is reused as it is.
 */
export function useController<T extends object>(
  type: Type<T>,
  create: () => T,
  options: Omit<PutOptions<T>, 'as'> = {},
): T {
  const { route } = useRouteScope();
  const [controller] = useState(() =>
    Get.isRegistered(type, options.tag)
      ? Get.find(type, options.tag)
      : Get.runInRoute(route.key, () => Get.put(create(), { ...options, as: type })),
  );
  return controller;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** Blank while code inside a page suspends, and a page's backdrop until it is built. */
function BlankFallback() {
  return <div style={{ ...fill, background: '#000' }} />;
}

// The entrance animations: keyframes in a stylesheet loaded with the app, so a pushed page or an
// opened dialog starts them with no style read of its own and no second render.
const FADE_IN = 'velmora-route-fade-in';
const SLIDE_UP = 'velmora-route-slide-up';

/** Fades its content in once after mount. */
function FadeIn({
  animate,
  durationMs,
  style,
  children,
}: {
  animate: boolean;
  durationMs: number;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div style={{ ...style, animation: animate ? `${FADE_IN} ${durationMs}ms ease-out` : undefined }}>
      {children}
    </div>
  );
}

/**
 * `on`, but turning true two frames late (false at once). A covered layer's `inert` and a hidden
 * page's `visibility` cost a style pass over its whole subtree; late, that pass is not part of the
 * tap that covered it. Meanwhile the route above takes every tap: its layer fills the screen, and
 * a dialog or sheet has its scrim.
 */
function useLate(on: boolean): boolean {
  const [settled, setSettled] = useState(on);
  useEffect(() => {
    if (!on) {
      setSettled(false);
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setSettled(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [on]);
  return on && settled;
}

// A stack change re-renders only the layers whose place changed, and those without their content:
// a push, a pop or a dialog does not rebuild the pages under it.
const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  covered,
  hidden,
  animate,
  loaded,
  built,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  covered: boolean;
  hidden: boolean;
  animate: boolean;
  /** False while the page's code is still loading: the layer stays empty and comes in once it can render. */
  loaded: boolean;
  /**
   * False in the frame of the push: only the layer's backdrop (a page's black, a dialog's scrim)
   * starts to fade in, and the content is built right after.
   */
  built: boolean;
}) {
  const [scope] = useState<RouteScope>(() => ({ route, navigator }));
  const inert = useLate(covered);
  const invisible = useLate(hidden);
  const content = useMemo(() => {
    const Page = route.page;
    if (route.kind !== 'page') return <Overlay route={route} navigator={navigator} animate={animate} built={built} />;
    if (!built) return <BlankFallback />;
    return Page ? <Page /> : null;
  }, [route, navigator, animate, built]);
  return (
    <section
      data-route-key={route.key}
      data-route={route.name ?? undefined}
      data-kind={route.kind}
      inert={inert}
      aria-hidden={covered || undefined}
      // Each layer is laid out and painted on its own: a dialog opened over a busy page, or a
      // page pushed over it, lays out nothing of the page.
      style={{ ...fill, contain: 'strict', visibility: invisible ? 'hidden' : undefined }}
    >
      {loaded && (
        <FadeIn
          animate={animate}
          durationMs={route.kind === 'page' ? PAGE_FADE_MS : (route.transitionMs ?? OVERLAY_FADE_MS)}
          style={fill}
        >
          <RouteContext.Provider value={scope}>
            <Suspense fallback={<BlankFallback />}>{content}</Suspense>
          </RouteContext.Provider>
        </FadeIn>
      )}
    </section>
  );
});

/** A sheet's box: slides up once after mount; a column, so content taller than the screen can scroll. */
function SheetBox({ animate, children }: { animate: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="sheet-box"
      style={{
        pointerEvents: 'auto',
        width: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        animation: animate ? `${SLIDE_UP} ${SHEET_SLIDE_MS}ms ease-out` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function Overlay({ route, navigator, animate, built }: { route: AppRoute; navigator: AppNavigator; animate: boolean; built: boolean }) {
  const dismiss = () => {
    // Only the top route reacts; a scrim under a newer route must not pop that one.
    if (route.barrierDismissible && navigator.current === route) navigator.pop();
  };
  const isSheet = route.kind === 'sheet';
  return (
    <>
      <div
        data-testid="route-scrim"
        onClick={dismiss}
        style={{ ...fill, background: route.barrierColor ?? DEFAULT_SCRIM }}
      />
      <div
        role="dialog"
        aria-modal="true"
        style={{
          ...fill,
          pointerEvents: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: isSheet ? 'flex-end' : 'center',
        }}
      >
        {!built ? null : isSheet ? (
          <SheetBox animate={animate}>{route.render?.(route)}</SheetBox>
        ) : (
          <div style={{ pointerEvents: 'auto', maxHeight: '100%' }}>{route.render?.(route)}</div>
        )}
      </div>
    </>
  );
}

/**
 * The navigator's stack on screen. Every route stays mounted while it is on the stack, so a page
 * below keeps its state; everything under the top route is inert, everything under the top page
 * is hidden too. A page whose code is still loading, or that is still to be built after the
 * frame of its push, does not count as the top page yet: the screen under it stays in view until
 * it renders (inert while its code loads). The routes present at the first render come in
 * without a fade.
 */
export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const stack = useRx(navigator.stack);
  const [initialKeys] = useState(() => new Set(navigator.stack.value.map((r) => r.key)));
  const [, pageLoaded] = useState(0);
  // Routes whose code failed to load: shown (blank) rather than holding the old screen for good.
  const failed = useRef(new Set<string>());
  useEffect(() => {
    let live = true;
    for (const route of stack) {
      const lazy = asLazyPage(route.page);
      if (lazy && !lazy.loaded) {
        lazy.load().then(
          () => live && pageLoaded((n) => n + 1),
          (error: unknown) => {
            LogUtils.e(`page ${String(route.name)} failed to load: ${String(error)}`);
            failed.current.add(route.key);
            if (live) pageLoaded((n) => n + 1);
          },
        );
      }
    }
    return () => {
      live = false;
    };
  }, [stack]);
  // A route pushed after the first render is built in a transition: the frame of the tap that
  // pushed it is drawn with only the layer's backdrop, and the page or the dialog's box comes in
  // right after. Until then a page does not count as the top page, so the screen under it stays
  // as it is, without the style pass of hiding it.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(navigator.stack.value.map((r) => r.key)));
  useEffect(() => {
    if (stack.every((route) => built.has(route.key))) return;
    startTransition(() => setBuilt(new Set(navigator.stack.value.map((r) => r.key))));
  }, [stack, built, navigator]);
  const isLoaded = (route: AppRoute) => isPageReady(route.page) || failed.current.has(route.key);
  const isBuilt = (route: AppRoute) => built.has(route.key) || !stack.includes(route);
  const isReady = (route: AppRoute) => route.kind !== 'page' || (isLoaded(route) && isBuilt(route));

  // While the top page's code loads, pages that just left the stack (a replace) stay on screen
  // under it, so the old screen holds until the new one can render.
  const shown = useRef<readonly AppRoute[]>(stack);
  let layers = stack;
  const topOfStack = stack.findLast((route) => route.kind === 'page');
  if (topOfStack && !isReady(topOfStack)) {
    const leaving = shown.current.filter((route) => route.kind === 'page' && !stack.includes(route));
    if (leaving.length > 0) layers = [...leaving, ...stack];
  }
  useLayoutEffect(() => {
    shown.current = layers;
  });

  const ready = layers.map(isReady);
  let topPage = -1;
  layers.forEach((route, i) => {
    if (route.kind === 'page' && ready[i]) topPage = i;
  });
  // A route still to be built covers nothing yet: the layers under it turn inert once it is there
  // (its backdrop takes the taps meanwhile).
  let coverTop = layers.length - 1;
  while (coverTop > 0 && !isBuilt(layers[coverTop])) coverTop--;
  return (
    <div
      data-testid="navigator"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      {layers.map((route, i) => (
        <RouteLayer
          key={route.key}
          route={route}
          navigator={navigator}
          covered={i < coverTop}
          hidden={i < topPage}
          animate={!initialKeys.has(route.key)}
          loaded={route.kind !== 'page' || isLoaded(route)}
          built={isBuilt(route)}
        />
      ))}
    </div>
  );
}
