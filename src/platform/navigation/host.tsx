import {
  createContext,
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useTr } from '../i18n';
import { registerBackHandler } from './back';
import { type NavigatorState, type PopGuard, type Route, rootNavigator } from './navigator';

// Sheets and dialogs load with the first one opened: the first screen does not carry them.
const ModalLayer = lazy(() => import('./modal_layer'));
// So is the spinner of a screen still on its way (never the first screen's: that is the splash).
const CircularProgress = lazy(() => import('@mui/material/CircularProgress'));

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator; the root navigator outside any host. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext) ?? rootNavigator;
}

function useRoutes(nav: NavigatorState): readonly Route[] {
  const get = () => nav.routes;
  return useSyncExternalStore(nav.subscribe, get, get);
}

/** The route this element is rendered in, and whether it is the top of its navigator. */
export function useRoute(): { route: Route | null; isCurrent: boolean } {
  const route = useContext(RouteContext);
  const nav = useNavigator();
  const routes = useRoutes(nav);
  return { route, isCurrent: route !== null && routes[routes.length - 1] === route };
}

/**
 * Lets the screen refuse the back action (`canPop` false) and hear about pops of its route
 * (`didPop` false when a back press was refused).
 */
export function usePopScope(
  canPop: boolean,
  onPopInvoked?: (didPop: boolean, result: unknown) => void,
): void {
  const route = useContext(RouteContext);
  const guard = useRef<PopGuard>({ canPop, onPopInvoked });
  guard.current.canPop = canPop;
  guard.current.onPopInvoked = onPopInvoked;
  useEffect(() => route?.addGuard(guard.current), [route]);
}

export function PopScope({
  canPop,
  onPopInvoked,
  children,
}: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}) {
  usePopScope(canPop, onPopInvoked);
  return <>{children}</>;
}

function DefaultFallback() {
  const { t } = useTr();
  return (
    <div
      role="status"
      aria-busy="true"
      aria-label={t('a11y_loading')}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Suspense fallback={null}>
        <CircularProgress size={28} aria-hidden="true" />
      </Suspense>
    </div>
  );
}

/** A new stack whose top asks for it (`drawInBackground`) and that keeps no shown route. */
function useHandOver(live: readonly Route[]): readonly Route[] {
  const deferred = useDeferredValue(live);
  if (deferred === live || deferred.length === 0 || !live.at(-1)?.options.drawInBackground) return live;
  return live.some((r) => deferred.includes(r)) ? live : deferred;
}

interface Shown {
  routes: readonly Route[];
  /** Sheets and dialogs that were popped and still play their closing transition. */
  exiting: { route: Route; index: number }[];
}

export interface NavigatorHostProps {
  /** Defaults to the root navigator. */
  navigator?: NavigatorState;
  /** The first route, when the navigator's stack is still empty. */
  initial?: () => ReactNode;
  /** Takes back presses (browser and device). Default: true for the root navigator only. */
  handlesBack?: boolean;
  /** Shown while a lazy screen loads. */
  fallback?: ReactNode;
}

/**
 * Renders a navigator's stack. Covered routes stay mounted (their state is kept) but are hidden
 * and inert; sheets and dialogs are drawn above the page they were opened over.
 */
export function NavigatorHost({
  navigator = rootNavigator,
  initial,
  handlesBack = navigator === rootNavigator,
  fallback,
}: NavigatorHostProps) {
  useState(() => {
    if (initial) navigator.setInitial(initial);
  });
  const routes = useHandOver(useRoutes(navigator));
  const [shown, setShown] = useState<Shown>({ routes, exiting: [] });
  let exiting = shown.exiting;
  if (shown.routes !== routes) {
    const gone = shown.routes
      .map((route, index) => ({ route, index }))
      .filter(({ route }) => route.kind !== 'page' && !routes.includes(route));
    exiting = [...shown.exiting.filter((e) => !routes.includes(e.route)), ...gone];
    setShown({ routes, exiting });
  }

  useEffect(() => navigator.attach(), [navigator]);
  useEffect(() => (handlesBack ? registerBackHandler(navigator) : undefined), [navigator, handlesBack]);

  const exited = useCallback((route: Route) => {
    setShown((s) => ({ ...s, exiting: s.exiting.filter((e) => e.route !== route) }));
  }, []);

  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });

  // Closing modals keep their old place so nothing around them is re-ordered.
  const items: { route: Route; index: number; open: boolean }[] = routes.map((route, index) => ({
    route,
    index,
    open: true,
  }));
  for (const e of [...exiting].sort((a, b) => a.index - b.index)) {
    items.splice(Math.min(e.index, items.length), 0, { route: e.route, index: e.index, open: false });
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', zIndex: 0 }}>
        {items.map(({ route, index, open }) => (
          <RouteView
            key={route.id}
            route={route}
            layer={index + 1}
            open={open}
            covered={open && index < lastPage}
            isTop={open && index === routes.length - 1}
            fallback={fallback ?? <DefaultFallback />}
            onExited={exited}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: Route;
  layer: number;
  open: boolean;
  covered: boolean;
  isTop: boolean;
  fallback: ReactNode;
  onExited: (route: Route) => void;
}

function RouteView({ route, layer, open, covered, isTop, fallback, onExited }: RouteViewProps) {
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={fallback}>
        <RouteBody route={route} />
      </Suspense>
    </RouteContext.Provider>
  );
  const nav = useNavigator();
  if (route.kind === 'page') return <PageLayer layer={layer} covered={covered} content={content} />;
  return (
    <Suspense fallback={null}>
      <ModalLayer
        nav={nav}
        route={route}
        layer={layer}
        open={open}
        covered={covered}
        isTop={isTop}
        content={content}
        onExited={onExited}
      />
    </Suspense>
  );
}

// Builds once per route: later renders of the host must not rebuild a covered screen.
function RouteBody({ route }: { route: Route }) {
  const [node] = useState(() => route.build());
  return <>{node}</>;
}

function PageLayer({ layer, covered, content }: { layer: number; covered: boolean; content: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    // Move focus into a newly shown page unless a field of it took focus already.
    const el = ref.current;
    if (!el) return;
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocus.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, []);
  useEffect(() => {
    // Uncovered again: focus goes back where it was, not to the document body.
    const el = ref.current;
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!el || !uncovered || el.contains(document.activeElement)) return;
    const target = lastFocus.current;
    (target?.isConnected && el.contains(target) ? target : el).focus({ preventScroll: true });
  }, [covered]);
  return (
    <div
      ref={ref}
      data-nav-route="page"
      tabIndex={-1}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: layer,
        overflow: 'auto',
        outline: 'none',
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      {content}
    </div>
  );
}
