// The last screen of the workout road. As it opens it stores the workout's exertion row, once
// for the whole life of the screen; then it shows the workout, lets the member choose which
// exertion items other members may see, add a photo and a short text, and publish the lot to
// the feed, or go back to a new shell without publishing.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import {
  RpeVisibility,
  formatRpeScore,
  kRpeGeneralKey,
  kRpeCategories,
  moodAt,
  rpeColor,
  rpeCommentVisibilityKey,
  rpeFactorVisibilityKey,
} from '../models/rpe_model';
import { lazyPage, useBackInterceptor, useNavigator } from '../navigation/navigator.tsx';
import { useOverlays } from '../navigation/overlays.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { NetworkImage } from '../widgets/network_image';
import { showImagePickerSheet } from '../widgets/image_picker_sheet';
import { homeKey, mainShellKey } from './main_shell_context';
import { loadMainShell } from './shell_tabs';
import {
  formatWorkoutClock,
  kPostMaxLength,
  limitPostText,
  postValues,
  seanceRpeValues,
  type WorkoutFeedback,
} from './workout_feedback';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';

/**
 * The shell comes through a loader here instead of a direct import; this page renders it only when
 * the member leaves by the menu button.
 */
const MainShell = lazyPage(loadMainShell, 'MainShell');

/**
 * The props are the feedback object itself, so the same value can go whole to seanceRpeValues, to
 * postValues and to the visibility card.
 */
export type WorkoutSummaryPageProps = WorkoutFeedback;

/** The media folder of the feed's photos. */
const postPhotoFolder = 'ormelle/posts';

/**
 * How far back a retry looks for the row an earlier attempt may have stored: long enough
 * for a device clock that runs behind the backend's.
 */
const storedRowLookBackMs = 12 * 60 * 60 * 1000;

/**
 * A retry goes from 'failed' back to 'saving'. 'saved' is final, because _saveRpeResult starts no
 * further attempt once the row is stored.
 */
type SaveStatus = 'saving' | 'saved' | 'failed';

/**
 * State here drives what is drawn, while the refs hold what asynchronous code and quick repeated
 * taps must read at once, without waiting for a render. Storing the row is a step shared by
 * opening, retrying, publishing and leaving; all four go through _saveRpeResult.
 */
export function WorkoutSummaryPage(props: WorkoutSummaryPageProps) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const service = SupabaseService.instance;
  const mood = moodAt(props.moodIndex);
  // May be undefined; the score tile then takes the colour of a score of 1.
  const general = props.rpeDetails.generalScore;

  // Built once by the lazy initializer, so a retry looks for and inserts exactly the values of the
  // first attempt, whatever renders came in between.
  const [rowValues] = useState(() => seanceRpeValues(props));
  // Fixed at opening, so that the time from which a retry looks for the row does not move forward
  // with later attempts.
  const [openedAt] = useState(() => new Date());
  const [text, setText] = useState('');
  const [publishing, setPublishing] = useState(false);
  const [imageUrl, setImageUrl] = useState<string | undefined>(undefined);
  // The constructor takes the hidden keys: until a stored default arrives, the general score is
  // hidden and the other items are shown.
  const [visibility, setVisibility] = useState(() => new RpeVisibility([kRpeGeneralKey]));
  const [visibilityLoaded, setVisibilityLoaded] = useState(false);
  // Starts as 'saving', before any request has left, so that the back interceptor is already on at
  // the first render.
  const [saveStatus, setSaveStatus] = useState<SaveStatus>('saving');
  // Never reset. It keeps the notice away during the first attempt, yet leaves it in place, with
  // its spinner, while a later attempt runs.
  const [saveFailedOnce, setSaveFailedOnce] = useState(false);

  // Tells code resuming after an await whether the screen is still there to be updated or
  // navigated from.
  const mounted = useRef(true);
  // Read through a call: the screen may go during any await.
  const isMounted = () => mounted.current;
  // A ref keeps its value when React's strict mode runs the effect a second time, which is what
  // keeps the opening requests single.
  const started = useRef(false);
  // Goes from false to true once and never back. It is set before the status state, so a caller
  // need not wait for a render to see it.
  const rowSaved = useRef(false);
  // The attempt under way, or null. Publishing while the opening insert is still pending awaits
  // this same promise instead of sending a second insert.
  const rowAttempt = useRef<Promise<boolean> | null>(null);
  // Counts attempts started, not attempts failed; _saveRpeResult only asks whether there was one
  // before.
  const rowAttempts = useRef(0);
  // Set by the first toggle and never cleared: from then on the stored default is ignored if it
  // arrives.
  const toggled = useRef(false);
  // The latest choice, ahead of the rendered state. Two toggles before a render therefore build on
  // each other, and _publish reads the current choice after its await.
  const visibilityRef = useRef(visibility);
  // Two clicks in the same tick both see the button enabled, because the state has not been
  // rendered yet; this ref stops the second one.
  const publishingRef = useRef(false);
  // Picking and leaving each have their own guard, so the two actions are limited separately. A
  // double tap on the photo box opens a single sheet.
  const onePick = useOneAtATime();
  const oneLeave = useOneAtATime();

  /**
   * Stores the exertion row unless it is stored already, joining an attempt under way.
   * A retry first looks for the row, in case the failed attempt's answer was only lost.
   * Resolves with whether the row is stored; a failure has been shown.
   */
  const _saveRpeResult = (): Promise<boolean> => {
    // The order matters: a stored row answers at once, then a pending attempt is joined, and only
    // when there is neither does a new one start.
    if (rowSaved.current) return Promise.resolve(true);
    if (rowAttempt.current) return rowAttempt.current;
    // Read before the increment: the first call sees 0 and is no retry, the second sees 1 and is
    // one.
    const retry = rowAttempts.current > 0;
    rowAttempts.current++;
    if (mounted.current) setSaveStatus('saving');
    const attempt = (async () => {
      try {
        // With the screen opened at 18:00, a retry accepts a matching row dated from 06:00 on.
        const since = new Date(openedAt.getTime() - storedRowLookBackMs);
        // The first attempt skips the lookup and inserts directly. A retry inserts only when the
        // lookup answers false; if the lookup itself fails, control goes to the catch and nothing
        // is inserted, since a blind insert could double the row.
        if (!retry || !(await service.hasSeanceRpe(rowValues, since))) {
          await service.saveSeanceRpe(rowValues);
        }
        // Recorded even if the screen has gone meanwhile; only the state update below depends on
        // it still being mounted.
        rowSaved.current = true;
        if (mounted.current) setSaveStatus('saved');
        return true;
      } catch (error) {
        // Callers only get false and show no error for the row themselves, so the message has to
        // come from here.
        if (mounted.current) {
          setSaveStatus('failed');
          setSaveFailedOnce(true);
          overlays.showSnack(`Erreur enregistrement : ${errorText(error)}`);
        }
        return false;
      } finally {
        // Frees the slot so that the next call after a failure can start a new attempt. After a
        // success rowSaved answers first.
        rowAttempt.current = null;
      }
    })();
    // Kept so that calls made before the answer comes share this outcome.
    rowAttempt.current = attempt;
    return attempt;
  };

  // Runs beside the row's storage, and neither waits for the other. A failure stays silent,
  // because the screen works with its starting visibility.
  const _loadVisibilityDefault = async () => {
    try {
      const stored = await service.getRpeVisibilityDefault();
      // Toggles made meanwhile win over a default that arrives late.
      if (stored !== undefined && mounted.current && !toggled.current) {
        const loaded = RpeVisibility.fromJson(stored);
        // The ref changes along with the state, so a toggle or a publication that comes before the
        // next render starts from the loaded choice.
        visibilityRef.current = loaded;
        setVisibility(loaded);
      }
    } catch {
      // An unreadable or missing default leaves the starting visibility.
    }
    // Reached after success and failure alike. It only takes the spinner away; the switches and
    // the publish button work before it.
    if (mounted.current) setVisibilityLoaded(true);
  };

  useEffect(() => {
    // Needed again on each mount: strict mode runs the cleanup below between its two effect runs,
    // and without this line the flag would stay false and block later updates.
    mounted.current = true;
    // Once per screen, also when the development mode mounts it twice.
    if (!started.current) {
      // Set before the requests start, so the second strict mode run finds it true and sends
      // nothing.
      started.current = true;
      void _loadVisibilityDefault();
      void _saveRpeResult();
    }
    return () => {
      mounted.current = false;
    };
    // The two loads start once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Flips one key and leaves the others. From the starting choice, toggling specifique.nerveuse
  // gives the hidden list general, specifique.nerveuse.
  const toggle = (key: string) => {
    toggled.current = true;
    // Works on a copy, because React skips a render when it is handed the same object, and the one
    // in state should not change under the current render.
    const next = visibilityRef.current.clone();
    next.toggle(key);
    visibilityRef.current = next;
    setVisibility(next);
  };

  const _pickImage = () =>
    onePick(async () => {
      const url = await showImagePickerSheet(postPhotoFolder, overlays);
      // Closing the sheet without an answer, or a blank one such as two spaces, keeps the photo
      // already chosen.
      if (url !== undefined && url.trim() !== '' && mounted.current) setImageUrl(url);
    });

  // Goes in a strict order: exertion row, default visibility, post, then navigation. A failure at
  // one step prevents the ones after it, and the member can press the button again.
  const _publish = async () => {
    if (publishingRef.current) return;
    publishingRef.current = true;
    setPublishing(true);
    // Called on the failing paths only. After a success the screen is popped, so the button stays
    // disabled until it goes.
    const stopPublishing = () => {
      publishingRef.current = false;
      if (mounted.current) setPublishing(false);
    };
    // The workout is stored before anything is published about it.
    if (!(await _saveRpeResult())) {
      // No message here: _saveRpeResult has dealt with the error already.
      stopPublishing();
      return;
    }
    try {
      // Read after the await, so toggles made while the row was being stored still count. Taking
      // it once gives the stored default and the post the same visibility.
      const shown = visibilityRef.current;
      const post = postValues(props, { text, visibility: shown, imageUrl });
      // Comes before the post, so a refusal here leaves nothing published. When only the post
      // fails, the next try writes this default again, which replaces nothing but itself.
      await service.setRpeVisibilityDefault(shown.toJson());
      await service.createPost(post);
      // The post exists by now. If the member has left the screen, wherever they went must not be
      // popped.
      if (!mounted.current) return;
      overlays.showSnack('Séance publiée !');
      navigator.popToFirst();
      // Without a shell handle, the home tab's own handle is asked to reload; if that is null too,
      // nothing happens.
      const shell = mainShellKey.current;
      // Selecting the home tab reloads it.
      if (shell) shell.select(0);
      else homeKey.current?.loadAll();
    } catch (error) {
      if (!mounted.current) return;
      // Text, photo and toggles stay in state for another try, which passes the row step at once
      // because rowSaved is true.
      stopPublishing();
      overlays.showSnack(`Erreur publication : ${errorText(error)}`);
    }
  };

  /** Leaves once the row is stored; when it cannot be, the member decides. */
  const leave = (how: 'menu' | 'back') =>
    oneLeave(async () => {
      // Joins the opening attempt if it is still running, or retries after a failure, so leaving
      // is itself a chance to store the row.
      const saved = await _saveRpeResult();
      // The screen may have closed during the wait, for instance after a publication; navigating
      // now would act on another page.
      if (!isMounted()) return;
      if (!saved) {
        const quit = await overlays.confirm({
          title: 'Séance non enregistrée',
          message: "Ton ressenti n'a pas pu être enregistré. Quitter quand même ?",
          confirmLabel: 'Quitter',
          cancelLabel: 'Rester',
          destructive: true,
        });
        // Anything but a clear yes keeps the member here, with the text and photo untouched.
        if (!quit || !isMounted()) return;
      }
      // The menu button replaces the whole stack with a new shell, leaving a depth of 1. Back
      // removes this page only and shows the workout preview beneath it.
      if (how === 'menu') void navigator.resetTo(<MainShell />, { transition: 'platform' });
      else navigator.maybePop();
    });

  // Back leaves as usual once the row is stored; until then it first tries to store it.
  useBackInterceptor(() => {
    // Returning true claims the back press at once, since leave answers later; it does the pop
    // itself when the row is stored or the member agrees to quit.
    void leave('back');
    return true;
  }, saveStatus !== 'saved');

  // The counter uses text.length, in UTF-16 units: 'é💪' counts 3. The field's maxLength does not
  // bind values set by code, so each change also passes through limitPostText, which does not
  // split an emoji: 159 letters followed by 💪 would make 161, so the 159 letters are kept.
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        bgcolor: AppColors.background,
        px: 2.5,
        pt: 'calc(24px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h1" sx={{ color: '#fff', fontSize: 26, fontWeight: 700 }}>
        Résumé de séance
      </Typography>

      <Card sx={{ p: 2.5 }}>
        <Typography
          component="h2"
          sx={{ color: '#fff', fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}
        >
          {props.sessionTitle}
        </Typography>
        <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
          <Tile emoji="⏱" value={formatWorkoutClock(props.durationSec)} caption="Durée" />
          <Tile emoji={mood.emoji} value={mood.label} caption="Ressenti" />
          <Tile
            emoji="💪"
            value={formatRpeScore(general)}
            caption="RPE / 10"
            color={rpeColor(general ?? 1)}
          />
        </Box>
      </Card>

      {saveStatus !== 'saved' && saveFailedOnce ? (
        <SaveNotice retrying={saveStatus === 'saving'} onRetry={() => void _saveRpeResult()} />
      ) : null}

      <VisibilityCard feedback={props} visibility={visibility} loaded={visibilityLoaded} onToggle={toggle} />

      <Card sx={{ p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
          <Typography component="h2" sx={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>
            Ajouter une photo (optionnel)
          </Typography>
          {imageUrl !== undefined ? (
            <Button onClick={() => setImageUrl(undefined)} sx={{ color: AppColors.error, minWidth: 0 }}>
              Retirer
            </Button>
          ) : null}
        </Box>
        <ButtonBase
          aria-label={imageUrl === undefined ? 'Choisir une photo' : 'Changer la photo'}
          onClick={() => void _pickImage()}
          sx={{
            mt: 1.5,
            width: '100%',
            height: 180,
            borderRadius: '16px',
            overflow: 'hidden',
            flexDirection: 'column',
            gap: 1,
            bgcolor: 'rgba(255,255,255,0.04)',
            border: imageUrl === undefined ? `1.5px dashed ${AppColors.slate600}` : 'none',
          }}
        >
          {imageUrl === undefined ? (
            <>
              <Box component="span" aria-hidden sx={{ fontSize: 32, lineHeight: 1 }}>
                📷
              </Box>
              <Box component="span" sx={{ color: AppColors.textSecondary, fontSize: 14 }}>
                Appuyez pour choisir une photo
              </Box>
            </>
          ) : (
            <NetworkImage
              src={imageUrl}
              width="100%"
              height="100%"
              alt="Photo de la séance"
              placeholder={() => <Box sx={{ width: '100%', height: '100%', bgcolor: AppColors.surface }} />}
            />
          )}
        </ButtonBase>
      </Card>

      <Card sx={{ p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>
            Partager ta séance
          </Typography>
          <Typography
            data-testid="post-counter"
            sx={{ color: AppColors.textSecondary, fontSize: 13, fontVariantNumeric: 'tabular-nums' }}
          >
            {`${text.length} / ${kPostMaxLength}`}
          </Typography>
        </Box>
        <TextField
          hiddenLabel
          fullWidth
          multiline
          rows={3}
          placeholder="Raconte ta séance en quelques mots..."
          value={text}
          onChange={(event) => setText(limitPostText(event.target.value))}
          slotProps={{
            htmlInput: { maxLength: kPostMaxLength, 'aria-label': 'Texte de la publication' },
            input: { sx: { bgcolor: 'rgba(255,255,255,0.05)', fontSize: 15 } },
          }}
        />
        <Typography sx={{ mt: 1, color: AppColors.textTertiary, fontSize: 12 }}>
          💡 160 caractères max, comme un tweet
        </Typography>
      </Card>

      <Button
        variant="contained"
        fullWidth
        disabled={publishing}
        aria-busy={publishing}
        aria-label={publishing ? 'Publication en cours' : undefined}
        onClick={() => void _publish()}
        sx={{ '&.Mui-disabled': { bgcolor: withAlpha(AppColors.primary, 0.6), color: '#fff' } }}
      >
        {publishing ? (
          <CircularProgress size={22} thickness={5} sx={{ color: '#fff' }} />
        ) : (
          'Publier la séance'
        )}
      </Button>
      <Button
        fullWidth
        onClick={() => void leave('menu')}
        sx={{ py: 1.75, color: AppColors.textSecondary, fontSize: 15, borderRadius: '16px' }}
      >
        Retour au menu
      </Button>
    </Box>
  );
}

/**
 * The three tiles share the row equally. Their minimum width of 0 lets a long value end in an
 * ellipsis instead of pushing its neighbours out.
 */
function Tile({
  emoji,
  value,
  caption,
  color,
}: {
  emoji: string;
  value: string;
  caption: string;
  /**
   * Left out, the value is white; only the exertion score passes one.
   */
  color?: string;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        py: 1.5,
        borderRadius: '14px',
        bgcolor: 'rgba(255,255,255,0.04)',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 22, lineHeight: 1.2 }}>
        {emoji}
      </Box>
      <Typography
        sx={{
          color: color ?? '#fff',
          fontSize: 17,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
      <Typography sx={{ color: AppColors.textSecondary, fontSize: 12 }}>{caption}</Typography>
    </Box>
  );
}

/**
 * The status role lets screen readers announce the notice when it appears. It holds no state: the
 * page decides when it shows, and the button is disabled while an attempt runs.
 */
function SaveNotice({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        borderRadius: '14px',
        bgcolor: withAlpha(AppColors.error, 0.12),
        boxShadow: `inset 0 0 0 1px ${withAlpha(AppColors.error, 0.4)}`,
      }}
    >
      <Typography sx={{ flex: 1, color: '#fff', fontSize: 14 }}>Séance non enregistrée</Typography>
      <Button
        onClick={onRetry}
        disabled={retrying}
        sx={{ color: AppColors.error, minWidth: 96, '&.Mui-disabled': { color: AppColors.error } }}
      >
        {retrying ? (
          <CircularProgress size={18} thickness={5} sx={{ color: AppColors.error }} />
        ) : (
          'Réessayer'
        )}
      </Button>
    </Box>
  );
}

interface VisibilityCardProps {
  feedback: WorkoutFeedback;
  visibility: RpeVisibility;
  /**
   * False only while the stored default is being fetched; the rows can be toggled all the same.
   */
  loaded: boolean;
  /**
   * Receives the visibility key of the row, not its label.
   */
  onToggle: (key: string) => void;
}

/**
 * Draws the general score, then each category with its factors and its comment, if one was
 * written. It changes nothing itself: a tap sends the row's key up, and the new visibility comes
 * back as a prop.
 */
function VisibilityCard({ feedback, visibility, loaded, onToggle }: VisibilityCardProps) {
  const result = feedback.rpeDetails;
  // One key serves as React key, visibility lookup and toggle argument. Each row follows its own
  // key alone: with connexe and annexe.sociale hidden, just those two switches are off, and
  // connexe's factors stay on.
  const row = (
    key: string,
    label: string,
    value: string,
    options: { bold?: boolean; name?: string } = {},
  ) => (
    <VisRow
      key={key}
      label={label}
      name={options.name ?? label}
      value={value}
      bold={options.bold ?? false}
      visible={visibility.isVisible(key)}
      onToggle={() => onToggle(key)}
    />
  );
  // With one comment written, the card has 22 switches: 1 general, 3 categories, 17 factors and 1
  // comment.
  return (
    <Card sx={{ p: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>
          Détail RPE — choisis ce qui est visible
        </Typography>
        {loaded ? null : (
          <CircularProgress
            size={16}
            thickness={5}
            aria-label="Chargement de tes préférences"
            sx={{ color: AppColors.textSecondary }}
          />
        )}
      </Box>
      <Typography sx={{ mt: 0.5, mb: 1, color: AppColors.textSecondary, fontSize: 13 }}>
        L'œil barré = masqué pour les autres dans le feed. Tu pourras le changer plus tard.
      </Typography>
      {row(kRpeGeneralKey, 'RPE Général', formatRpeScore(result.generalScore), { bold: true })}
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.08)' }} />
      {kRpeCategories.map((category) => {
        // Undefined when the category was not rated; its factors are still listed, each with a
        // dash.
        const ratings = result.scores.get(category.key);
        // A missing comment and an empty one are treated alike: no row, hence nothing to show or
        // hide.
        const comment = result.comments.get(category.key) ?? '';
        return (
          <Box key={category.key}>
            {row(category.key, category.label, formatRpeScore(result.categoryScore(category.key)), {
              bold: true,
            })}
            <Box sx={{ pl: 2 }}>
              {category.factors.map((factor) => {
                // Compared with undefined rather than tested for truth, so a rating of 0 would
                // print as 0 and not as a dash.
                const rating = ratings?.get(factor.key);
                return row(
                  rpeFactorVisibilityKey(category.key, factor.key),
                  factor.label,
                  rating === undefined ? '—' : String(rating),
                );
              })}
              {comment !== ''
                ? row(rpeCommentVisibilityKey(category.key), 'Commentaire', '💬', {
                    name: `Commentaire ${category.label}`,
                  })
                : null}
            </Box>
            <Divider sx={{ borderColor: 'rgba(255,255,255,0.08)' }} />
          </Box>
        );
      })}
    </Card>
  );
}

interface VisRowProps {
  label: string;
  /** Accessible name, when the label alone would be ambiguous. */
  name: string;
  /**
   * Text ready for display: a formatted score, a rating, a dash or the comment emoji.
   */
  value: string;
  /**
   * Marks the general and category rows, which get larger text and more padding than the factors
   * beneath them.
   */
  bold: boolean;
  visible: boolean;
  onToggle: () => void;
}

/**
 * The whole row is the switch, which gives a larger target than the eye alone. State shows in the
 * icon and the colours, and aria-checked carries it to assistive technology, where the eye is
 * hidden.
 */
function VisRow({ label, name, value, bold, visible, onToggle }: VisRowProps) {
  const tint = visible ? AppColors.primary : AppColors.textTertiary;
  const Eye = visible ? VisibilityOutlinedIcon : VisibilityOffOutlinedIcon;
  return (
    <ButtonBase
      role="switch"
      aria-checked={visible}
      aria-label={name}
      onClick={onToggle}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: bold ? 1.25 : 0.75,
        borderRadius: '8px',
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          color: visible ? '#fff' : AppColors.textTertiary,
          fontSize: bold ? 15 : 13,
          fontWeight: bold ? 700 : 400,
        }}
      >
        {label}
      </Box>
      <Box
        component="span"
        sx={{ color: tint, fontSize: bold ? 15 : 13, fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
      >
        {value}
      </Box>
      <Eye aria-hidden sx={{ color: tint, fontSize: bold ? 22 : 18 }} />
    </ButtonBase>
  );
}
