/*
 * Draws one view either full size or shrunk into a corner window, with another view running under
 * it. The arrival or removal of the view below starts one animation; releasing a drag starts a
 * second that carries the window to the nearest corner. Both animations keep their values outside
 * React and ask for a redraw, and each render works out position, size and scale from those
 * values, the chosen corner and the drag offset. Pointer events on the frame become either a tap
 * or a pan, and a pan can't start while an animation runs.
 */
import Box from '@mui/material/Box';
import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useKeyboardHeight } from '../../../platform/device';
import { AnimationController } from './animation_controller';
import {
  calculateNearestCorner,
  cornerOffsets,
  easeInOutQuad,
  FLOATING_WIDTH,
  floatingHeight,
  floatingScale,
  type Insets,
  lerp,
  type Offset,
  PIPViewCorner,
} from './pip_geometry';

export interface RawPIPViewProps {
  /** The view that floats. */
  topView: ReactNode;
  /** Present while floating: what runs full-size under the window. */
  belowView?: ReactNode;
  /**
   * Called for a release that never became a pan, and for Enter or Space on the window's button.
   */
  onTapTopView?: () => void;
  /** Accessible name of the floating window, which a tap brings back to full screen. */
  tapLabel?: string;
  /**
   * Read on the first render only; after that the corner changes through drags.
   */
  initialCorner?: PIPViewCorner;
  /** Keeps the window above the on-screen keyboard. */
  avoidKeyboard?: boolean;
}

const DURATION_MS = 200;
// Movement under this many pixels is still a tap.
const TOUCH_SLOP = 18;
/**
 * The full-screen position, and also the resting value of the drag offset, from which the shrink
 * starts.
 */
const ORIGIN: Offset = { x: 0, y: 0 };

/** Safe-area insets as the browser reports them, read through a probe element. */
function useSafeArea(): Insets {
  const [insets, setInsets] = useState<Insets>({ left: 0, top: 0, right: 0, bottom: 0 });
  // Script can't read env() values directly, so they are set as padding and read back as computed
  // pixels. A layout effect has them in place before the first paint.
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
    const s = getComputedStyle(probe);
    // Turns '47px' into 47; an empty or unreadable value gives NaN, which becomes 0.
    const px = (v: string) => Number.parseFloat(v) || 0;
    setInsets({
      left: px(s.paddingLeft),
      top: px(s.paddingTop),
      right: px(s.paddingRight),
      bottom: px(s.paddingBottom),
    });
    probe.remove();
  }, []);
  return insets;
}

/**
 * Tracks the element's size. It starts at 0 by 0, which the renderer takes as not yet measured and
 * answers with '100%' sizes.
 */
function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      const width = r.width || window.innerWidth;
      const height = r.height || window.innerHeight;
      // Handing back the same object when nothing changed lets React skip the redraw, so repeated
      // observer calls cost nothing.
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', read);
      return () => window.removeEventListener('resize', read);
    }
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Lays out, animates and drags the floating window; `PIPView` decides when it floats. */
export function RawPIPView({
  topView,
  belowView,
  onTapTopView,
  tapLabel,
  initialCorner = PIPViewCorner.topRight,
  avoidKeyboard = true,
}: RawPIPViewProps) {
  // The controllers' values aren't React state, so their listeners bump this counter to get a new
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Runs from 0 (full screen) to 1 (floating), while the controller after it times the glide from
  // the release point to a corner.
  const [toggle] = useState(() => new AnimationController(DURATION_MS));
  const [drag] = useState(() => new AnimationController(DURATION_MS));
  const [corner, setCorner] = useState(initialCorner);
  const [dragOffset, setDragOffsetState] = useState<Offset>(ORIGIN);
  // Pointer events may come faster than redraws: the latest offset is kept here too.
  const dragRef = useRef<Offset>(ORIGIN);
  const setDragOffset = (o: Offset) => {
    dragRef.current = o;
    setDragOffsetState(o);
  };
  const [isDragging, setIsDragging] = useState(false);
  const [isFloating, setIsFloating] = useState(false);
  // Keeps the last view below mounted while the window grows back, so that the area around the
  // frame isn't empty meanwhile.
  const [retiringBelowView, setRetiringBelowView] = useState<ReactNode>(null);
  const alive = useRef(true);
  const hostRef = useRef<HTMLDivElement>(null);
  // The gesture in progress. Until panning starts, x and y hold the press point; afterwards they
  // hold the last move, so each move adds only its own step.
  const pointer = useRef<{ id: number; x: number; y: number; panning: boolean } | null>(null);

  const { width: W, height: H } = useSize(hostRef);
  const safe = useSafeArea();
  const keyboard = useKeyboardHeight();
  // The keyboard raises the bottom corners only: an inset of 34 with a keyboard of 300 gives 334.
  const padding: Insets = { ...safe, bottom: safe.bottom + (avoidKeyboard ? keyboard : 0) };
  const offsets = cornerOffsets(W, H, padding);

  useEffect(() => {
    alive.current = true;
    const a = toggle.addListener(redraw);
    const b = drag.addListener(redraw);
    return () => {
      alive.current = false;
      a();
      b();
      toggle.dispose();
      drag.dispose();
    };
  }, [toggle, drag]);

  // Starts floating when a view below arrives, grows back when it goes.
  const lastBelow = useRef(belowView);
  // Compares the view's presence with isFloating, so a new element for a view that is already
  // present starts no animation. The previous view is read before the ref is overwritten, because
  // by the time the view has gone only the ref still has it.
  useEffect(() => {
    const previous = lastBelow.current;
    lastBelow.current = belowView;
    const present = belowView !== undefined && belowView !== null;
    if (isFloating && !present) {
      setIsFloating(false);
      setRetiringBelowView(previous);
      void toggle.reverse().then(() => {
        if (alive.current) setRetiringBelowView(null);
      });
    } else if (!isFloating && present) {
      setIsFloating(true);
      void toggle.forward();
    }
  }, [belowView, isFloating, toggle]);

  const isAnimating = toggle.isAnimating || drag.isAnimating;

  // Begins the drag at the current corner, so the window doesn't jump. Returns false during an
  // animation, when the window isn't at rest there, and the caller then drops the gesture.
  const onPanStart = () => {
    if (isAnimating) return false;
    setDragOffset(offsets[corner]);
    setIsDragging(true);
    return true;
  };
  // The offset stays at the release point while the glide runs, as its starting end. Resetting it
  // afterwards isn't visible: at rest the toggle is at 1, so the position is the corner whatever
  // the offset.
  const onPanEnd = (at: Offset) => {
    const nearest = calculateNearestCorner(at, offsets);
    setCorner(nearest);
    setIsDragging(false);
    void drag.forward(0).then(() => {
      drag.value = 0;
      if (alive.current) setDragOffset(ORIGIN);
    });
  };
  // The corner is left as it was, so the window returns to it at once, without a glide.
  const onPanCancel = () => {
    drag.value = 0;
    setDragOffset(ORIGIN);
    setIsDragging(false);
  };

  const handlers = isFloating
    ? {
        onPointerDown: (e: PointerEvent) => {
          pointer.current = { id: e.pointerId, x: e.clientX, y: e.clientY, panning: false };
          // Capture keeps moves coming to the frame when the finger leaves it. The call is
          // optional because some environments, such as jsdom, may lack the method.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e: PointerEvent) => {
          const p = pointer.current;
          if (!p || p.id !== e.pointerId) return;
          const dx = e.clientX - p.x;
          const dy = e.clientY - p.y;
          if (!p.panning) {
            // Measured from the press point, as x and y aren't updated until the pan starts. Small
            // moves therefore add up: two of 10 px in one direction make 20 and pass the slop.
            if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
            if (!onPanStart()) {
              pointer.current = null;
              return;
            }
            // The move that starts the pan doesn't shift the window; it only becomes the new
            // reference point.
            p.panning = true;
          } else {
            // Adds to the ref, not the state, because several moves may arrive before a render and
            // each must build on the one before.
            setDragOffset({ x: dragRef.current.x + dx, y: dragRef.current.y + dy });
          }
          p.x = e.clientX;
          p.y = e.clientY;
        },
        onPointerUp: (e: PointerEvent) => {
          const p = pointer.current;
          pointer.current = null;
          if (!p || p.id !== e.pointerId) return;
          // The ref holds the final offset even if its render is still to come.
          if (p.panning) onPanEnd(dragRef.current);
          else onTapTopView?.();
        },
        onPointerCancel: () => {
          const p = pointer.current;
          pointer.current = null;
          if (p?.panning) onPanCancel();
        },
      }
    : {};

  // Eased progress drives all the geometry: 0 is full screen, 1 is the floating window.
  const f = easeInOutQuad(toggle.value);
  const d = easeInOutQuad(drag.value);
  const target = offsets[corner];
  // During a glide the drag's progress applies; otherwise the toggle's does. Halfway through a
  // shrink towards (908, 16), the offset is (0, 0) and t is 0.5, which puts the window at (454,
  // 8).
  const t = drag.isAnimating ? d : f;
  const position = isDragging
    ? dragOffset
    : { x: lerp(dragOffset.x, target.x, t), y: lerp(dragOffset.y, target.y, t) };
  const fh = floatingHeight(W, H);
  // The content keeps its full-size layout and is only scaled, so it doesn't reflow as the frame
  // shrinks.
  const scale = lerp(1, floatingScale(W, H), f);
  const below = belowView ?? retiringBelowView;

  return (
    <Box ref={hostRef} sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {below ? <Box sx={{ position: 'absolute', inset: 0 }}>{below}</Box> : null}
      <Box
        {...handlers}
        data-pip-frame
        // Geometry goes inline: it changes on every frame, and the corners are physical ones, which the
        // right-to-left style cache must not mirror.
        style={{
          left: position.x,
          top: position.y,
          width: W ? lerp(W, FLOATING_WIDTH, f) : '100%',
          height: H ? lerp(H, fh, f) : '100%',
          borderRadius: `${lerp(0, 10, f)}px`,
        }}
        sx={{
          position: 'absolute',
          overflow: 'hidden',
          background: 'transparent',
          boxShadow: f > 0 ? 10 : 0,
          transition: 'box-shadow 200ms',
          touchAction: isFloating ? 'none' : undefined,
          zIndex: 1,
        }}
      >
        {/* Pinned to the frame's physical top-left: in right-to-left a wider child overflows to the
            left, and the scaled call would sit outside its frame. */}
        <Box
          data-pip-content
          aria-hidden={isFloating || undefined}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: W || '100%',
            height: H || '100%',
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
          }}
        >
          {topView}
        </Box>
        {/* The window's one control: drawn over the call, so its name is not read from the call's
            own texts. Pointer events reach the frame's handlers from here. */}
        {isFloating ? (
          <Box
            role="button"
            tabIndex={0}
            aria-label={tapLabel}
            onKeyDown={(e: KeyboardEvent) => {
              // A div with a button role has no key handling of its own. Preventing the default
              // also stops Space from scrolling the page.
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTapTopView?.();
              }
            }}
            sx={{ position: 'absolute', inset: 0, zIndex: 1 }}
          />
        ) : null}
      </Box>
    </Box>
  );
}
