// The small pieces of the player screen through which the member reaches the editors: the
// recovery hint, the exercise tabs of a recovery, the drop-set card and the chip that adds a
// drop set. They show what they are given and report taps; the screen wires them.

import AddRounded from '@mui/icons-material/AddRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import { AppColors, withAlpha } from '../../theme/app_colors';

const gradientBadge = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.violet})`;

/** "Touche une info pour l'ajuster pendant la récup", under the recovery ring. */
export function EditHint() {
  return (
    <div
      style={{
        marginTop: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '10px 14px',
        borderRadius: 12,
        background: withAlpha(AppColors.amber, 0.1),
        border: `1px solid ${withAlpha(AppColors.amber, 0.25)}`,
      }}
    >
      <EditRounded sx={{ fontSize: 16, color: AppColors.amber, flex: 'none' }} />
      <span style={{ color: AppColors.amber, fontSize: 13, fontWeight: 600, textAlign: 'center' }}>
        Touche une info pour l&apos;ajuster pendant la récup
      </span>
    </div>
  );
}

/** A small square badge with a number. */
export function NumberBadge({ number, size = 20 }: { number: number; size?: number }) {
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: 6,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: gradientBadge,
        color: '#FFFFFF',
        fontSize: size * 0.55,
        fontWeight: 800,
      }}
    >
      {number}
    </span>
  );
}

/** One tab of the recovery's exercise tabs. */
export function ExoEditTab({ number, onTap }: { number: number; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={`Modifier Exo ${number}`}
      style={{
        maxWidth: 150,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: 999,
        border: `1px solid ${withAlpha(AppColors.primary, 0.35)}`,
        background: withAlpha(AppColors.primary, 0.1),
        color: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <NumberBadge number={number} />
      <span
        style={{
          minWidth: 0,
          fontSize: 14,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Exo {number}
      </span>
      <EditRounded sx={{ fontSize: 14, color: AppColors.lightBlue, flex: 'none' }} />
    </button>
  );
}

/**
 * In place of the value cards during a recovery of a block of several exercises: one tab per
 * exercise of the round so far, each opening that exercise's values for the round just done.
 */
export function EnchainementExosTabs({
  count,
  onOpen,
}: {
  count: number;
  onOpen: (exerciseIndex: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <span style={{ color: AppColors.textSecondary, fontSize: 12, fontWeight: 600 }}>
        Modifier les valeurs réalisées
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
        {Array.from({ length: count }, (_, index) => (
          <ExoEditTab key={index} number={index + 1} onTap={() => onOpen(index)} />
        ))}
      </div>
    </div>
  );
}

/** The series' drop set under its value cards; a tap opens the editor when corrections are allowed. */
export function DropsetCard({ summary, onEdit }: { summary: string; onEdit?: () => void }) {
  const editable = onEdit !== undefined;
  return (
    <div
      role={editable ? 'button' : 'group'}
      tabIndex={editable ? 0 : undefined}
      aria-label={`Palier dégressif : ${summary}`}
      onClick={onEdit}
      onKeyDown={
        editable
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') onEdit();
            }
          : undefined
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 14px',
        borderRadius: 14,
        background: withAlpha(AppColors.amber, 0.1),
        border: `1.5px solid ${AppColors.amber}`,
        cursor: editable ? 'pointer' : undefined,
      }}
    >
      <TrendingDownRounded sx={{ fontSize: 22, color: AppColors.amber, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: AppColors.amber, fontSize: 10, fontWeight: 800, letterSpacing: 1.2 }}>
          PALIER DÉGRESSIF
        </div>
        <div
          style={{
            marginTop: 2,
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 700,
            lineHeight: 1.35,
            whiteSpace: 'pre-wrap',
          }}
        >
          {summary}
        </div>
      </div>
      {editable ? <EditRounded sx={{ fontSize: 16, color: AppColors.amber, flex: 'none' }} /> : null}
    </div>
  );
}

/** The chip that adds a drop set to the series. */
export function DropsetButton({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 14px',
          borderRadius: 999,
          border: `1px solid ${withAlpha(AppColors.amber, 0.5)}`,
          background: withAlpha(AppColors.amber, 0.12),
          color: AppColors.amber,
          fontSize: 13,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <AddRounded sx={{ fontSize: 18 }} />
        Ajouter palier dégressif
      </button>
    </div>
  );
}
