// One cycle: its five frequency buckets, from one to five workouts a week. A bucket with
// sessions opens them; an empty one is dimmed and does nothing.

import { useCallback, useEffect, useRef } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { useNavigator } from '../../../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../../../theme/app_colors';
import { useLatestLoad } from '../../../utils/use_latest_load';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import type { Programme, ProgrammeCycle, SeanceCatalogue } from '../models/programme';
import type { ProgrammesRepository } from '../repositories/programmes_repository';
import { ProgrammeTopBar, TopBarCaption, TopBarTitle } from '../widgets/programme_top_bar';
import { BucketSeancesPage } from './bucket_seances_page';

/**
 * The page reads the sessions itself from the repository. The programme and cycle arrive already
 * loaded and are also handed on, with the repository, to the page a bucket opens.
 */
export interface CycleDetailPageProps {
  programme: Programme;
  cycle: ProgrammeCycle;
  repository: ProgrammesRepository;
}

/** The buckets a cycle shows, in this order; others may exist but are not offered. */
export const shownBuckets = [1, 2, 3, 4, 5] as const;

/** "1 ENTRAÎNEMENT / SEMAINE", "3 ENTRAÎNEMENTS / SEMAINE". */
export function bucketLine(bucket: number): string {
  return `${bucket} ENTRAÎNEMENT${bucket >= 2 ? 'S' : ''} / SEMAINE`;
}

/** "0 séance dispo", "1 séance dispo", "4 séances dispo". */
export function seanceCountLine(count: number): string {
  // The plural starts at 2, as in French, so 0 stays singular like 1.
  return `${count} séance${count >= 2 ? 's' : ''} dispo`;
}

/**
 * Ordered like shownBuckets: bucket n takes the colour at index n - 1, so bucket 3 takes index 2,
 * violet. A bucket added to one list needs an entry in the other, or it falls back to the primary
 * colour.
 */
const bucketColors = [AppColors.cyan, AppColors.primary, AppColors.violet, AppColors.amber, AppColors.green];

/**
 * Loads the cycle's sessions grouped by bucket, then draws one button per entry of shownBuckets.
 * The spinner stands in for the buttons while the status is 'loading'; the loaded and failed
 * states share the other branch and differ just in what the map holds.
 */
export function CycleDetailPage({ programme, cycle, repository }: CycleDetailPageProps) {
  const navigator = useNavigator();
  // useCallback keeps the same loader function from one render to the next until the cycle object
  // or the repository changes. An inline function would be a new one at each render.
  const { state: load, reload } = useLatestLoad(
    useCallback(() => repository.getSeancesGroupedByBucket(cycle.idCycle), [cycle, repository]),
  );
  // A failed load shows the five buckets empty: nothing can be opened, and no message is shown.
  const _refresh = useCallback(() => reload().catch(() => undefined), [reload]);
  // Falls back to an empty map until the load has succeeded, so the lookups below need no separate
  // case for a failure.
  const buckets: ReadonlyMap<number, readonly SeanceCatalogue[]> =
    load.status === 'loaded' ? load.value : new Map();
  // A ref rather than state: the code after the await in _openBucket must read the present value,
  // not the one captured when the button was tapped.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the effect, its
    // cleanup and the effect again on the same instance in development. Without this line the flag
    // would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens the bucket's page and waits for its answer. An answer of true closes this page with true
  // as well, which lets the programme page that pushed it do the same; any other answer leaves the
  // user here.
  const _openBucket = async (bucket: number, seances: readonly SeanceCatalogue[]) => {
    const assigned = await navigator.push<boolean>(
      <BucketSeancesPage
        programme={programme}
        cycle={cycle}
        bucket={bucket}
        seances={seances}
        repository={repository}
      />,
    );
    // The page may have been removed during the wait, and a pop issued then would no longer be its
    // own to make.
    if (assigned === true && mounted.current) navigator.pop(true);
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColors.background }}
    >
      <ProgrammeTopBar onBack={() => navigator.pop()}>
        <TopBarCaption text={programme.nomProgramme} />
        <TopBarTitle text={cycle.nomCycle} />
      </ProgrammeTopBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={_refresh} aria-label={cycle.nomCycle}>
          <div
            style={{
              padding: '18px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
            {load.status === 'loading' ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: '32px 0' }}>
                <CircularProgress size={28} aria-label="Chargement des séances" />
              </div>
            ) : (
              shownBuckets.map((bucket) => {
                // A bucket missing from the map counts as an empty list, giving a count of 0 and a
                // disabled button. The bucket's page is therefore opened with at least one
                // session.
                const seances = buckets.get(bucket) ?? [];
                return (
                  <BucketButton
                    key={bucket}
                    bucket={bucket}
                    count={seances.length}
                    onTap={() => void _openBucket(bucket, seances)}
                  />
                );
              })
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The button derives its whole look from the count and the bucket number. Its aria-label joins
 * both text lines, since the label replaces the inner text for screen readers.
 */
function BucketButton({ bucket, count, onTap }: { bucket: number; count: number; onTap: () => void }) {
  const empty = count === 0;
  // Buckets count from 1 and the array from 0. The fallback covers a bucket outside 1 to 5.
  const color = bucketColors[bucket - 1] ?? AppColors.primary;
  return (
    <ButtonBase
      disabled={empty}
      onClick={onTap}
      aria-label={`${bucketLine(bucket)}, ${seanceCountLine(count)}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        padding: '14px',
        borderRadius: '18px',
        textAlign: 'left',
        background: 'rgba(255, 255, 255, 0.05)',
        border: '1px solid rgba(255, 255, 255, 0.08)',
        opacity: empty ? 0.45 : 1,
        '&.Mui-disabled': { opacity: 0.45 },
      }}
    >
      <div
        style={{
          width: 52,
          height: 52,
          flexShrink: 0,
          borderRadius: 14,
          background: empty
            ? AppColors.slate700
            : `linear-gradient(135deg, ${color}, ${withAlpha(color, 0.6)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontSize: 22,
          fontWeight: 800,
        }}
      >
        {bucket}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: '#fff', fontSize: 14, fontWeight: 800, letterSpacing: 0.8 }}>
          {bucketLine(bucket)}
        </span>
        <span style={{ color: empty ? AppColors.textTertiary : AppColors.textSecondary, fontSize: 13 }}>
          {seanceCountLine(count)}
        </span>
      </div>
      <ChevronRightRoundedIcon sx={{ color: AppColors.textTertiary }} />
    </ButtonBase>
  );
}
