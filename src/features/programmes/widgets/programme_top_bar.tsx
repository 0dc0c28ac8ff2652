import IconButton from '@mui/material/IconButton';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/app_colors';

/** The top bar of the programme screens: a back arrow and a centred title of one to three lines. */
export function ProgrammeTopBar({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <header
      style={{
        flexShrink: 0,
        display: 'grid',
        gridTemplateColumns: '48px 1fr 48px',
        alignItems: 'center',
        gap: 4,
        padding: 'calc(8px + env(safe-area-inset-top, 0px)) 8px 8px',
        background: AppColors.background,
        borderBottom: `1px solid rgba(255, 255, 255, 0.06)`,
      }}
    >
      <IconButton aria-label="Retour" onClick={onBack} sx={{ color: '#fff' }}>
        <ArrowBackRoundedIcon />
      </IconButton>
      <div style={{ minWidth: 0, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </div>
      <span />
    </header>
  );
}

/** The small capitals line of a top bar (the programme's name). */
export function TopBarCaption({ text }: { text: string }) {
  return (
    <span
      style={{
        color: AppColors.textSecondary,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 1.4,
        textTransform: 'uppercase',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/** The main line of a top bar. */
export function TopBarTitle({ text }: { text: string }) {
  return (
    <h1
      style={{
        margin: 0,
        color: '#fff',
        fontSize: 18,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </h1>
  );
}
