/*
 * Looks up a factor key and, when an explanation exists, shows its title and text in an info
 * sheet.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { Overlays } from '../navigation/overlays';
import { AppColors } from '../theme/app_colors';
import { factorInfoFor } from './factor_info';
import { InfoSheet, InfoSheetText, infoSheetOptions } from './info_sheet';

/** Opens the explanation of a factor; a key without one opens nothing. */
export async function showFactorInfo(overlays: Overlays, key: string): Promise<void> {
  const info = factorInfoFor(key);
  if (info === undefined) return;
  // Awaiting keeps the caller's promise pending until the one from openSheet settles; its value is
  // dropped.
  await overlays.openSheet(
    () => (
      <InfoSheet icon={<InfoOutlined sx={{ fontSize: 22, color: AppColors.primary }} />} heading={info.titre}>
        <InfoSheetText>{info.texte}</InfoSheetText>
      </InfoSheet>
    ),
    infoSheetOptions,
  );
}
