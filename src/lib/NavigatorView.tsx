import {
  createContext,
  Suspense,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Get, type PutOptions, type Type } from './container';
import { appNavigator, type AppNavigator, type AppRoute } from './navigator';
import { useRx } from './rx';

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

/** Blank while a route's code loads. */
function BlankFallback() {
  return <div style={{ ...fill, background: '#000' }} />;
}

/**
 * False on the first commit, then true. The layout read commits the start state before the
 * switch, so a CSS transition runs on the first frame. True from the start without `animate`.
 */
function useEntered(animate: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(!animate);
  useLayoutEffect(() => {
    if (entered) return;
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, [entered]);
  return [ref, entered] as const;
}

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
  const [ref, shown] = useEntered(animate);
  return (
    <div
      ref={ref}
      style={{
        ...style,
        opacity: shown ? 1 : 0,
        transition: animate ? `opacity ${durationMs}ms ease-out` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function RouteLayer({
  route,
  navigator,
  covered,
  hidden,
  animate,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  covered: boolean;
  hidden: boolean;
  animate: boolean;
}) {
  const [scope] = useState<RouteScope>(() => ({ route, navigator }));
  const Page = route.page;
  const content =
    route.kind === 'page' ? (
      Page ? (
        <Page />
      ) : null
    ) : (
      <Overlay route={route} navigator={navigator} animate={animate} />
    );
  return (
    <section
      data-route-key={route.key}
      data-route={route.name ?? undefined}
      data-kind={route.kind}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{ ...fill, visibility: hidden ? 'hidden' : undefined }}
    >
      <FadeIn
        animate={animate}
        durationMs={route.kind === 'page' ? PAGE_FADE_MS : (route.transitionMs ?? OVERLAY_FADE_MS)}
        style={fill}
      >
        <RouteContext.Provider value={scope}>
          <Suspense fallback={<BlankFallback />}>{content}</Suspense>
        </RouteContext.Provider>
      </FadeIn>
    </section>
  );
}

/** A sheet's box: slides up once after mount; a column, so content taller than the screen can scroll. */
function SheetBox({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [ref, shown] = useEntered(animate);
  return (
    <div
      ref={ref}
      data-testid="sheet-box"
      style={{
        pointerEvents: 'auto',
        width: '100%',
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        transform: shown ? undefined : 'translateY(100%)',
        transition: animate ? `transform ${SHEET_SLIDE_MS}ms ease-out` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function Overlay({ route, navigator, animate }: { route: AppRoute; navigator: AppNavigator; animate: boolean }) {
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
        {isSheet ? (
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
 * is hidden too. The routes present at the first render come in without a fade.
 */
export function NavigatorView({ navigator = appNavigator }: { navigator?: AppNavigator }) {
  const stack = useRx(navigator.stack);
  const [initialKeys] = useState(() => new Set(navigator.stack.value.map((r) => r.key)));
  let topPage = -1;
  stack.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });
  return (
    <div
      data-testid="navigator"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      {stack.map((route, i) => (
        <RouteLayer
          key={route.key}
          route={route}
          navigator={navigator}
          covered={i < stack.length - 1}
          hidden={i < topPage}
          animate={!initialKeys.has(route.key)}
        />
      ))}
    </div>
  );
}
