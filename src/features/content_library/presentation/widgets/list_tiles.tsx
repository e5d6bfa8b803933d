/*
 * Draws one row of the content library for each kind of item and opens the page that belongs to
 * it. MaterialTile picks the tile from the item's type; readings and tests share TextTile, while
 * videos get a thumbnail with a length badge. All three open their page through useOpenAndReload,
 * so the list is fetched again when the user comes back and done marks can change. The tiles hold
 * no copy of the item's state and draw it from the item they are given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../../core/constant/app_colors';
import { TextStyles } from '../../../../core/constant/text_styles';
import { routes } from '../../../../core/routes';
import { useIsDark, WidgetColors } from '../../../../core/widgets/use_brightness';
import { useBloc } from '../../../../platform/bloc';
import { useTr } from '../../../../platform/i18n';
import { useNavigator, useRoute } from '../../../../platform/navigation';
import type { Article } from '../../data/models/material_content_model';
import checkMarkIcon from '../assets/check-mark-icon.svg';
import watchedIcon from '../assets/watched_icon.svg';
import { ContentLibraryCubit } from '../cubit/content_library_cubit';
import { markWatched } from './mark_watched';
import { durationText } from './material_filter';
import { onFirstSuccess } from './page_markers';

/**
 * A hook, because the shade follows the current brightness: a lighter swatch in dark mode, the
 * base colour otherwise.
 */
function useBrandBlue(): string {
  return useIsDark() ? AppColors.royalBlueSwatch[400] : AppColors.royalBlue;
}

/** Opens a page over the library and reloads the library once that page is gone. */
function useOpenAndReload() {
  const nav = useNavigator();
  const cubit = useBloc(ContentLibraryCubit);
  return async (build: () => ReactNode) => {
    // Waits for the opened page to go away. Reloading before that would fetch the list too early
    // to include what the user did there.
    await nav.push(build);
    void cubit.getMaterialList();
  };
}

/**
 * The label carries the meaning, so the icon has an empty alt text. It does not shrink in a narrow
 * row; the title gives way instead.
 */
function DoneMark({ label, icon, size }: { label: string; icon: string; size: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        ...TextStyles.textViewMedium12,
      }}
    >
      {label}
      <img src={icon} alt="" width={size} height={size} />
    </Box>
  );
}

/**
 * The whole row is one button, so a tap on the done mark opens the item as well. The caller
 * supplies the label and the action, which are all that differs between readings and tests.
 */
function TextTile({ item, doneLabel, onTap }: { item: Article; doneLabel: string; onTap: () => void }) {
  const blue = useBrandBlue();
  const dark = useIsDark();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        gap: '8px',
        padding: '12px',
        textAlign: 'start',
        border: `1px solid ${dark ? WidgetColors.line303030 : WidgetColors.idleLight}`,
        borderRadius: '4px',
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <Box
        component="span"
        sx={{ ...TextStyles.textViewSemiBold14, color: blue, textDecoration: 'underline' }}
      >
        {item.title}
      </Box>
      {item.isDone && <DoneMark label={doneLabel} icon={checkMarkIcon} size={16} />}
    </ButtonBase>
  );
}

export function ReadableContentListTileWidget({ item }: { item: Article }) {
  const { t } = useTr();
  const open = useOpenAndReload();
  return (
    <TextTile
      item={item}
      doneLabel={t('read')}
      onTap={() => void open(routes.to('content_library/content_view', { url: item.url, title: item.title }))}
    />
  );
}

export function PsychologicalTestsListTileWidget({ item }: { item: Article }) {
  const { t } = useTr();
  const nav = useNavigator();
  // Taken here, in the tile, so it is the route the list is on and not that of the content page
  // opened later.
  const { route } = useRoute();
  const open = useOpenAndReload();
  // The handler from onFirstSuccess is built anew on each tap, so one opening shares no handler
  // with the next.
  const onTap = () =>
    void open(
      routes.to('content_library/content_view', {
        url: item.url,
        title: item.title,
        onUrlChange: onFirstSuccess(() => {
          // Pushed directly and not through open, so this page starts no reload of its own. The
          // reload stays tied to the content page below it.
          void nav.push(
            routes.to('content_library/forms_success', { item, canRetry: true, libraryRoute: route }),
          );
        }),
      }),
    );
  return <TextTile item={item} doneLabel={t('submitted')} onTap={onTap} />;
}

/**
 * The gradient is twice as wide as the box, so 150% puts it 1.5 box widths to the left and -50%
 * puts it half a width to the right. That is a shift of two box widths, exactly one gradient, so
 * the loop repeats without a jump.
 */
const shimmer = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

const PLACEHOLDER_GREY = '#E0E0E0';

/**
 * Holds the place with a grey 16:9 box until the picture has loaded: 202.5 px high on a 360 px
 * wide screen, and capped at 320 px on wide ones. The image stays mounted but hidden meanwhile,
 * because it has to be there to load and report back. After a failure the grey box stays and the
 * shimmer stops.
 */
function Thumbnail({ src }: { src: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      {phase !== 'shown' && (
        <Box
          aria-hidden="true"
          sx={{
            width: '100%',
            height: 'calc(100vw * 9 / 16)',
            maxHeight: 320,
            backgroundColor: PLACEHOLDER_GREY,
            ...(phase === 'loading' && {
              backgroundImage: `linear-gradient(90deg, ${PLACEHOLDER_GREY} 25%, #F5F5F5 50%, ${PLACEHOLDER_GREY} 75%)`,
              backgroundSize: '200% 100%',
              animation: `${shimmer} 800ms linear infinite`,
            }),
          }}
        />
      )}
      <img
        src={src}
        alt=""
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
        style={{ display: phase === 'shown' ? 'block' : 'none', width: '100%', height: 'auto' }}
      />
    </Box>
  );
}

/**
 * An item without media still gets a row, with a plain grey box and a disabled button, since there
 * is no file to play.
 */
export function VideoListTileWidget({ item }: { item: Article }) {
  const { t } = useTr();
  const dark = useIsDark();
  const open = useOpenAndReload();
  const media = item.data;
  // Null for a length that durationText cannot read, and then no badge is drawn. A length of "0"
  // still shows one, as "0:00" is a non-empty text.
  const length = media ? durationText(media.duration) : null;

  const onTap = () => {
    if (!media) return;
    // The service's only notice that the video was opened; never waited for.
    void markWatched(item.url);
    // Two addresses are in play: item.url, used above, only reports the opening, while media.url
    // is the file that plays. markWatched turns a failed request into a normal result, so it
    // cannot hold up or break the opening.
    void open(routes.to('content_library/video_view', { title: item.title, videoUrl: media.url }));
  };

  return (
    <ButtonBase
      onClick={onTap}
      disabled={!media}
      sx={{
        width: '100%',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        borderRadius: '4px',
        overflow: 'hidden',
        color: dark ? WidgetColors.white : WidgetColors.black,
      }}
    >
      <Box sx={{ position: 'relative' }}>
        {media ? (
          <Thumbnail src={media.thumb} />
        ) : (
          <Box
            aria-hidden="true"
            sx={{ height: 'calc(100vw * 9 / 16)', maxHeight: 320, backgroundColor: PLACEHOLDER_GREY }}
          />
        )}
        {length && (
          <Box
            component="span"
            dir="ltr"
            // Inline: the badge keeps to the bottom-left corner in both languages.
            style={{ left: 8 }}
            sx={{
              position: 'absolute',
              bottom: 8,
              padding: '2px 6px',
              borderRadius: '4px',
              backgroundColor: 'rgba(0, 0, 0, 0.75)',
              color: '#FFFFFF',
              ...TextStyles.textViewMedium12,
            }}
          >
            {length}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '8px',
          paddingBlock: '8px',
        }}
      >
        <Box component="span" sx={TextStyles.textViewBold16}>
          {item.title}
        </Box>
        {item.isDone && <DoneMark label={t('watched')} icon={watchedIcon} size={24} />}
      </Box>
    </ButtonBase>
  );
}

/** The tile of an item's kind; an unknown kind takes no room. */
export function MaterialTile({ item }: { item: Article }) {
  // The numbers are the kinds as they come in the item's data: 1 is a video, 2 a reading, 3 a
  // test. A new kind stays invisible until it gets a case here.
  switch (item.type) {
    case 1:
      return <VideoListTileWidget item={item} />;
    case 2:
      return <ReadableContentListTileWidget item={item} />;
    case 3:
      return <PsychologicalTestsListTileWidget item={item} />;
    default:
      return null;
  }
}
