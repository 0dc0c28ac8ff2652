// The own-profile tab. Until the profile is built it offers sign-out, so that a member can
// always leave the app, whatever the account's status.

import CalculateRounded from '@mui/icons-material/CalculateRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors } from '../theme/app_colors';
import { TabPlaceholder } from '../widgets/tab_placeholder';
import { ImcCalculatorPage } from './imc_calculator_page';
import { LoginPage } from './login_page';
import { SeanceHistoryPage } from './seance_history_page';
import { SettingsPage } from './settings_page';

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
      {/* Until the own profile lands, its settings are reached from here. */}
      <Button
        variant="outlined"
        startIcon={<ManageAccountsRounded />}
        onClick={() => void navigator.push(<SettingsPage />)}
        sx={{ alignSelf: 'flex-start', borderRadius: '12px' }}
      >
        Modifier mon profil
      </Button>
      {/* Until the profile is built: its way to the done sessions. */}
      <Button
        variant="outlined"
        startIcon={<HistoryRounded />}
        onClick={() => void navigator.push(<SeanceHistoryPage />)}
        sx={{ alignSelf: 'flex-start', borderRadius: '12px' }}
      >
        Mes séances
      </Button>
      {/* Until the profile is built: its way to the calculator. */}
      <Button
        variant="outlined"
        startIcon={<CalculateRounded />}
        onClick={() => void navigator.push(<ImcCalculatorPage />)}
        sx={{ alignSelf: 'flex-start', borderRadius: '12px' }}
      >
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
