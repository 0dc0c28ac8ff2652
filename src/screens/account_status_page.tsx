// The account-status gate: while an account is not active, the page it guards is dimmed and
// out of reach under a veil that tells the member why. The page stays alive underneath and
// keeps loading as usual.

import BlockRounded from '@mui/icons-material/BlockRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { SupabaseService } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';

export interface StatusInfo {
  readonly icon: SvgIconComponent;
  readonly accent: string;
  readonly title: string;
  readonly message: string;
}

const amber = '#F59E0B';
const red = '#EF4444';
const grey = '#94A3B8';

const pending: StatusInfo = {
  icon: HourglassTopRounded,
  accent: amber,
  title: 'Compte en attente',
  message:
    "Ton compte est en cours de validation par ton coach. Les fonctionnalités seront débloquées dès qu'il sera activé.",
};

const expired: StatusInfo = {
  icon: EventBusyRounded,
  accent: red,
  title: 'Abonnement expiré',
  message:
    'Ton abonnement a expiré. Rapproche-toi de ton coach pour le renouveler et débloquer les fonctionnalités.',
};

const suspended: StatusInfo = {
  icon: BlockRounded,
  accent: red,
  title: 'Compte suspendu',
  message: "Ton compte a été suspendu. Contacte ton coach pour réactiver l'accès aux fonctionnalités.",
};

const unavailable: StatusInfo = {
  icon: LockRounded,
  accent: grey,
  title: 'Accès indisponible',
  message:
    "Ton compte n'est pas encore actif. Contacte ton coach pour débloquer les fonctionnalités de l'application.",
};

/** The card for an account status; only the exact status names have a card of their own. */
export function statusInfoFor(statut: string): StatusInfo {
  switch (statut) {
    case 'en_attente':
      return pending;
    case 'expire':
      return expired;
    case 'suspendu':
      return suspended;
    default:
      return unavailable;
  }
}

export interface LockedFeatureOverlayProps {
  /** The guarded page. */
  page: ReactNode;
}

/**
 * Shows `page` as it is for an active account; otherwise dims it, takes it out of reach and
 * lays the status card over it. The status is read from the cached account when the gate
 * renders; it does not follow later changes of the cache by itself.
 */
export function LockedFeatureOverlay({ page }: LockedFeatureOverlayProps) {
  const service = SupabaseService.instance;
  const info = service.isActive ? undefined : statusInfoFor(service.currentClient?.statut ?? '');
  // The page keeps its place in the tree either way, so that it never loses its state when
  // the status changes.
  return (
    <div data-account-gate={info ? 'locked' : 'open'} style={{ position: 'relative', height: '100%' }}>
      <div
        data-gated-page=""
        inert={info !== undefined}
        aria-hidden={info !== undefined ? true : undefined}
        style={{ height: '100%', opacity: info ? 0.25 : 1 }}
      >
        {page}
      </div>
      {info && <StatusVeil info={info} />}
    </div>
  );
}

function StatusVeil({ info }: { info: StatusInfo }) {
  const Icon = info.icon;
  return (
    <div
      role="alert"
      data-testid="account-status-veil"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: withAlpha(AppColors.background, 0.55),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top, 0px) calc(32px + env(safe-area-inset-right, 0px)) ' +
          'env(safe-area-inset-bottom, 0px) calc(32px + env(safe-area-inset-left, 0px))',
        touchAction: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          maxWidth: 340,
        }}
      >
        <div
          style={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            backgroundColor: withAlpha(info.accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginBottom: 24,
          }}
        >
          <Icon style={{ fontSize: 46, color: info.accent }} />
        </div>
        <div style={{ color: '#FFFFFF', fontWeight: 700, fontSize: 22, lineHeight: 1.3, marginBottom: 12 }}>
          {info.title}
        </div>
        <div style={{ color: AppColors.textSecondary, fontSize: 15, lineHeight: 1.5 }}>{info.message}</div>
      </div>
    </div>
  );
}
