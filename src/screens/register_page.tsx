// Stand-in for the sign-up screen until it lands: a page with a way back.

import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../navigation/navigator.tsx';
import { AppColors } from '../theme/app_colors.ts';

export function RegisterPage() {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background, color: '#fff' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          pt: 'calc(8px + env(safe-area-inset-top, 0px))',
        }}
      >
        <IconButton aria-label="Retour" onClick={() => navigator.pop()} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1">
          Inscription
        </Typography>
      </Box>
    </Box>
  );
}
