import Box from '@mui/material/Box';
import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import { useTr } from '../../../platform/i18n';
import { NavigatorHost, NavigatorState } from '../../../platform/navigation';
import { dismissKeyboard } from './dismiss_keyboard';
import { PIPViewCorner } from './pip_geometry';
import { RawPIPView } from './raw_pip_view';

export interface PIPViewState {
  /** Shows the home shell below and lets the view float over it. */
  presentBelow(): void;
  /** Brings the view back to full screen. */
  stopFloating(): void;
  readonly isFloating: boolean;
}

const PIPContext = createContext<PIPViewState | null>(null);

/** The nearest host of a floating view above this element, or null when there is none. */
export function usePIPView(): PIPViewState | null {
  return useContext(PIPContext);
}

export interface PIPViewProps {
  builder: (isFloating: boolean) => ReactNode;
  /** What runs below the floating view (the home shell); built each time the view starts floating. */
  below: () => ReactNode;
  initialCorner?: PIPViewCorner;
  avoidKeyboard?: boolean;
}

/** Lets a full-screen view (the call) float in a corner while the home shell runs below it. */
export function PIPView({
  builder,
  below: buildBelow,
  initialCorner = PIPViewCorner.topRight,
  avoidKeyboard = true,
}: PIPViewProps) {
  const { t } = useTr();
  const [bottomView, setBottomView] = useState<ReactNode>(null);
  const isFloating = bottomView !== null;
  // Screens opened from the home shell stay below the window; they go when it grows back.
  const [below, setBelow] = useState<{ nav: NavigatorState; view: ReactNode; id: number } | null>(null);
  const sessions = useRef(0);

  const state = useMemo<PIPViewState>(
    () => ({
      isFloating,
      presentBelow: () => {
        dismissKeyboard();
        const view = buildBelow();
        sessions.current += 1;
        setBelow({ nav: new NavigatorState('pip'), view, id: sessions.current });
        setBottomView(view);
      },
      stopFloating: () => {
        dismissKeyboard();
        setBottomView(null);
        setBelow(null);
      },
    }),
    [isFloating, buildBelow],
  );

  const belowView =
    isFloating && below ? (
      <NavigatorHost key={below.id} navigator={below.nav} initial={() => below.view} />
    ) : undefined;

  return (
    <PIPContext.Provider value={state}>
      <RawPIPView
        initialCorner={initialCorner}
        avoidKeyboard={avoidKeyboard}
        tapLabel={t('a11y_backToCall')}
        topView={
          <Box
            sx={{ width: '100%', height: '100%', pointerEvents: isFloating ? 'none' : undefined }}
            inert={isFloating || undefined}
          >
            {builder(isFloating)}
          </Box>
        }
        belowView={belowView}
        onTapTopView={isFloating ? state.stopFloating : undefined}
      />
    </PIPContext.Provider>
  );
}

/** `PIPView.of()`: the nearest floating-view host, read inside a component. */
PIPView.of = usePIPView;
