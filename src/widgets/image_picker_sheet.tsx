// The sheet through which every screen asks for a photo: camera or gallery, then the upload to
// a media folder. It answers the photo's secure address, or nothing when the member cancels,
// closes the sheet or picks nothing; an upload error keeps it open for another try.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { openSheet, showSnack, type Overlays } from '../navigation/overlays.tsx';
import { MediaService, type PhotoSource } from '../services/media_service';
import { errorText } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';

export const kPickerSheetColor = '#1E293B';

type SheetOverlays = Pick<Overlays, 'openSheet' | 'showSnack'>;

const topPage: SheetOverlays = { openSheet, showSnack };

/**
 * Opens the photo sheet on the page of `overlays` (from `useOverlays()`; the top page when
 * left out) and uploads the chosen photo to `folder`. Never throws.
 */
export function showImagePickerSheet(
  folder: string,
  overlays: SheetOverlays = topPage,
): Promise<string | undefined> {
  // Set as soon as the sheet closes, however it closes: a pick or an upload that ends
  // afterwards is dropped without a word.
  const shown = { current: true };
  const answer = overlays.openSheet<string>(
    (close) => <PickerSheet folder={folder} shown={shown} close={close} showSnack={overlays.showSnack} />,
    { color: kPickerSheetColor, radius: 24 },
  );
  return answer.then((url) => {
    shown.current = false;
    return url;
  });
}

interface PickerSheetProps {
  folder: string;
  shown: { current: boolean };
  close: (url?: string) => void;
  showSnack: Overlays['showSnack'];
}

function PickerSheet({ folder, shown, close, showSnack: snack }: PickerSheetProps) {
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const stillShown = () => shown.current && mounted.current;

  const pick = async (source: PhotoSource) => {
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      const url = await MediaService.instance.pickAndUpload(folder, source);
      if (stillShown()) close(url);
    } catch (error) {
      if (stillShown()) {
        setUploading(false);
        snack(`Erreur upload : ${errorText(error)}`);
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <Box
      sx={{
        pt: 2,
        px: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box
        aria-hidden
        sx={{
          alignSelf: 'center',
          width: 40,
          height: 4,
          borderRadius: '2px',
          bgcolor: 'rgba(255,255,255,0.2)',
        }}
      />
      <Box sx={{ height: 16 }} />
      {uploading ? (
        <Box
          role="status"
          sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
        >
          <CircularProgress sx={{ color: AppColors.primary }} />
          <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14 }}>Envoi en cours…</Typography>
        </Box>
      ) : (
        <>
          <SourceEntry
            icon={<PhotoCameraOutlined />}
            text="Prendre une photo"
            onTap={() => void pick('camera')}
          />
          <SourceEntry
            icon={<PhotoLibraryOutlined />}
            text="Choisir dans la galerie"
            onTap={() => void pick('gallery')}
          />
          <Box sx={{ height: 8 }} />
          <Button variant="text" onClick={() => close()} sx={{ color: AppColors.textTertiary, fontSize: 15 }}>
            Annuler
          </Button>
        </>
      )}
    </Box>
  );
}

function SourceEntry({ icon, text, onTap }: { icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 4,
        px: 2,
        minHeight: 56,
        borderRadius: '12px',
        color: '#fff',
        fontSize: 15,
        '& svg': { color: AppColors.primary },
      }}
    >
      {icon}
      {text}
    </ButtonBase>
  );
}
