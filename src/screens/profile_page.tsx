// The own-profile tab. Until the profile is built it offers sign-out, so that a member can
// always leave the app, whatever the account's status.

import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { ImcCalculatorPage } from './imc_calculator_page';
import { LoginPage } from './login_page';

export function ProfilePage() {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    setBusy(true);
    try {
      await SupabaseService.instance.signOut();
      // The login screen becomes the only page: the shell and its tabs go with the stack.
      void navigator.resetTo(<LoginPage />, { transition: 'platform' });
    } catch (error) {
      overlays.showSnack(`Erreur : ${errorText(error)}`);
      setBusy(false);
    }
  };

  return (
    <TabPlaceholder title="Profil">
      <Button variant="text" onClick={() => void navigator.push(<ImcCalculatorPage />)} sx={{ alignSelf: 'flex-start' }}>
        Calculateur IMC
      </Button>
      <div style={{ flex: 1 }} />
      <Button
        variant="text"
        disabled={busy}
        startIcon={<LogoutRounded />}
        onClick={() => void logout()}
        sx={{ alignSelf: 'center', color: AppColors.textSecondary }}
      >
        Déconnexion
      </Button>
    </TabPlaceholder>
  );
}
