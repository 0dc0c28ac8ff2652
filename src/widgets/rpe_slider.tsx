// The card that rates one fatigue factor from 1 to 10. It keeps no state: the owner
// stores the rating and renders the card again with it.

import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { argbToCss, rpeColorArgb, type RpeSubFactor } from '../models/rpe_model';
import { AppColors } from '../theme/app_colors';
import { roundHalfAway } from '../utils/numbers';

export interface RpeFactorSliderProps {
  /**
   * Its label serves twice, as the card's title and as the slider's accessible name; its
   * description is the line under the title.
   */
  factor: RpeSubFactor;
  /** The current rating, 1..10. */
  value: number;
  /**
   * Runs on each change while the thumb is dragged, not just on release, so one gesture can report
   * several ratings.
   */
  onChanged: (value: number) => void;
}

/**
 * The slider is controlled: a move calls onChanged, and the thumb goes to the new place once value
 * comes back changed. Positions pass through roundHalfAway on the way out, but value is drawn as
 * given, so a fractional rating from the owner would appear unrounded in the badge.
 */
export function RpeFactorSlider({ factor, value, onChanged }: RpeFactorSliderProps) {
  // One colour ties the card together: badge text and ring, slider and value bubble. The numeric
  // form is kept beside the CSS string because the badge's background needs the same colour again
  // at 15% opacity.
  const argb = rpeColorArgb(value);
  const color = argbToCss(argb);
  return (
    <Box sx={{ bgcolor: AppColors.surface, borderRadius: '16px', px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: 'white', fontSize: 15 }}>
          {factor.label}
        </Typography>
        <Box
          data-testid="rpe-factor-badge"
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: argbToCss(argb, 0.15),
            border: `2px solid ${color}`,
            color,
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          {value}
        </Box>
      </Box>
      <Typography sx={{ mt: 0.5, color: AppColors.textSecondary, fontSize: 12, lineHeight: 1.35 }}>
        {factor.description}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 0.5 }}>
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 12 }}>1</Typography>
        <Slider
          aria-label={factor.label}
          value={value}
          min={1}
          max={10}
          step={1}
          marks
          valueLabelDisplay="auto"
          onChange={(_event, position: number) => onChanged(roundHalfAway(position))}
          sx={{
            flex: 1,
            // The thumb reaches half its width past each end of the track: room for it
            // between the end labels.
            mx: 1,
            color,
            '& .MuiSlider-rail': { bgcolor: AppColors.slate700, opacity: 1 },
            '& .MuiSlider-valueLabel': { bgcolor: color, color: 'black', fontWeight: 700 },
          }}
        />
        <Typography sx={{ color: AppColors.textSecondary, fontSize: 12 }}>10</Typography>
      </Box>
    </Box>
  );
}
