/*
 * Offers a document, a camera photo or gallery pictures, and hands the result to the caller's
 * callbacks. The first two start the device call and close the sheet in the same click. The
 * gallery closes the sheet first, then works under an observable flag: raising it opens a blocking
 * spinner, and lowering it makes the spinner pop itself. A cancelled pick or a PlatformException
 * ends without a callback, while other errors are rethrown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect } from 'react';
import cameraPicture from '../../assets/icons/camera.svg';
import documentPicture from '../../assets/icons/document.svg';
import galleryPicture from '../../assets/icons/gallery.svg';
import { device, type PickedFile, PlatformException } from '../../platform/device';
import { tr, useTr } from '../../platform/i18n';
import {
  type NavigatorState,
  showDialog,
  useNavigator,
  usePopScope,
  useRoute,
} from '../../platform/navigation';
import { AppColors } from '../constant/app_colors';
import { TextStyles } from '../constant/text_styles';
import { customToast } from './custom_toast';
import { Loading } from './loading';

/**
 * Serves both as the limit asked of the gallery and as the cut applied to its answer. The toast's
 * text names ten outright, so it has to change along with this number.
 */
export const MAX_GALLERY_IMAGES = 10;
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx'] as const;

export interface GetImageFromCameraAndGellaryProps {
  onCameraImage: (file: PickedFile) => void;
  onDocument: (file: PickedFile, fileName: string) => void;
  /** At most ten pictures, in the order the gallery returned them. */
  onGalleryImages: (files: PickedFile[]) => void;
  /** Accepted from callers; the picker behaves the same either way. */
  flag?: boolean;
}

/** A truth value that tells its listeners of every change. */
export class Observable<T> {
  private readonly listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    // Setting an equal value is silent, which lets pickGalleryImages lower its flag twice with a
    // single notification.
    if (Object.is(next, this.current)) return;
    // Stored before the listeners run, because closeWhenDone reads the value back instead of using
    // its argument.
    this.current = next;
    // Iterates over a copy, so listeners added or removed during a notification do not alter the
    // current round.
    for (const l of [...this.listeners]) l(next);
  }
  listen(l: (v: T) => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

/** The blocking spinner shown while gallery pictures are prepared; it closes itself when they are. */
function PreparingDialog({ isPicking }: { isPicking: Observable<boolean> }) {
  const nav = useNavigator();
  const { route } = useRoute();
  usePopScope(false);
  useEffect(() => {
    const closeWhenDone = () => {
      // Pops only while this dialog is the top route; otherwise the pop would remove whatever lies
      // above it.
      if (!isPicking.value && route && nav.top === route) nav.pop();
    };
    // The flag may have dropped before this effect ran, for instance after a quick empty pick, and
    // listen reports only later changes.
    closeWhenDone();
    return isPicking.listen(closeWhenDone);
  }, [isPicking, nav, route]);
  return (
    <Box sx={{ width: 96, height: 96 }}>
      <Loading />
    </Box>
  );
}

async function compressed(file: PickedFile): Promise<PickedFile> {
  // Falls back to the picked file when compression yields nothing; a rejection still reaches the
  // caller's catch.
  return (await device().compressImage(file)) ?? file;
}

export async function pickDocument(onDocument: GetImageFromCameraAndGellaryProps['onDocument']) {
  try {
    const file = await device().pickDocument({ extensions: DOCUMENT_EXTENSIONS });
    if (file) onDocument(file, file.name);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
  }
}

export async function pickCameraImage(onCameraImage: GetImageFromCameraAndGellaryProps['onCameraImage']) {
  try {
    const photo = await device().takePhoto({ maxWidth: 3000, maxHeight: 4000 });
    if (photo) onCameraImage(await compressed(photo));
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.warn('Error picking image: ', error.message);
  }
}

export async function pickGalleryImages(
  isPicking: Observable<boolean>,
  onGalleryImages: GetImageFromCameraAndGellaryProps['onGalleryImages'],
) {
  try {
    isPicking.value = true;
    const picked = await device().pickImages({ limit: MAX_GALLERY_IMAGES });
    // The finally block still runs on this return and closes the spinner.
    if (picked.length === 0) return;
    if (picked.length > MAX_GALLERY_IMAGES) void customToast(tr('cannotSelectMoreThan10Images'), 'bottom');
    const files: PickedFile[] = [];
    // Compresses one picture at a time, which keeps the gallery's order. A PlatformException on
    // any of them abandons the whole batch.
    for (const f of picked.slice(0, MAX_GALLERY_IMAGES)) files.push(await compressed(f));
    // Lowered before the callback so that the spinner is popped first. If the callback opened a
    // route while the spinner was up, the spinner would no longer be on top and would not close
    // itself.
    isPicking.value = false;
    onGalleryImages(files);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    console.warn('Error picking images: ', error.message);
  } finally {
    // Covers the empty and failed picks; after a successful one the flag is already false and
    // nothing is notified.
    isPicking.value = false;
  }
}

function openGallery(
  nav: NavigatorState,
  onGalleryImages: GetImageFromCameraAndGellaryProps['onGalleryImages'],
) {
  const isPicking = new Observable(false);
  // Must be attached before the pick starts, since the flag is raised synchronously inside
  // pickGalleryImages.
  isPicking.listen((picking) => {
    if (picking)
      void showDialog(nav, () => <PreparingDialog isPicking={isPicking} />, {
        dismissible: false,
        label: tr('a11y_loading'),
      });
  });
  // The sheet has to go before the flag opens the spinner; popping afterwards would aim at the
  // spinner instead.
  nav.pop();
  void pickGalleryImages(isPicking, onGalleryImages);
}

/** The attachment sheet's content: a document, a photo from the camera, or pictures from the gallery. */
export function GetImageFromCameraAndGellary({
  onCameraImage,
  onDocument,
  onGalleryImages,
}: GetImageFromCameraAndGellaryProps) {
  const { t } = useTr();
  const nav = useNavigator();
  const choices = [
    {
      key: 'documents',
      picture: documentPicture,
      run: () => {
        // Not awaited: the sheet closes at once, and the callback runs later, when the device
        // answers.
        void pickDocument(onDocument);
        nav.pop();
      },
    },
    {
      key: 'camera',
      picture: cameraPicture,
      run: () => {
        void pickCameraImage(onCameraImage);
        nav.pop();
      },
    },
    { key: 'gallery', picture: galleryPicture, run: () => openGallery(nav, onGalleryImages) },
  ];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start', padding: '24px' }}>
      {choices.map((c) => (
        <ButtonBase
          key={c.key}
          onClick={c.run}
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '8px',
            borderRadius: '8px',
          }}
        >
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              backgroundColor: AppColors.royalBlueSwatch[50],
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box component="img" src={c.picture} alt="" sx={{ width: 28, height: 28 }} />
          </Box>
          <Box component="span" sx={TextStyles.textViewMedium14}>
            {t(c.key)}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}
