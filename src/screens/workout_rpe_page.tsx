// The questionnaire that follows a finished workout: the mood, then the seventeen fatigue
// factors one category per page, then the scores with a comment per category. It stores
// nothing: the summary that replaces it stores the exertion row when it opens.

import { memo, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  RpeResult,
  kDefaultMoodIndex,
  kMoodScale,
  kRpeCategories,
  type RpeCategory,
} from '../models/rpe_model';
import { useNavigator } from '../navigation/navigator.tsx';
import { AppColors, withAlpha } from '../theme/app_colors';
import { RpeFactorSlider } from '../widgets/rpe_slider';
import { RpeScoreBadge } from '../widgets/rpe_score_badge';
import { formatWorkoutClock, type FinishedWorkout } from './workout_feedback';
import { WorkoutSummaryPage } from './workout_summary_page';

export type WorkoutRpePageProps = FinishedWorkout;

/**
 * The mood page and the recap page, plus one page per category: three categories give five. Adding
 * a category to the catalogue adds its page and moves the recap along.
 */
const pageCount = 2 + kRpeCategories.length;
/**
 * Steps count from 0, so with five pages the last step is 4, shown as 5/5.
 */
const lastStep = pageCount - 1;
/**
 * The length of the slide. `turnTo` changes the step after half of it, so the tests' 140 ms has to
 * follow this value.
 */
const pageTurnMs = 280;
const easeOut = 'cubic-bezier(0,0,0.58,1)';

/**
 * A category's ratings as one text. The result changes in place, so the steps are told
 * what it holds now: they draw again only when that changes, not at every page turn.
 */
function ratingsText(result: RpeResult, categoryKey: string): string {
  // Factors come in the map's insertion order, and rating a factor again keeps its place, so the
  // text differs exactly when a rating does: "1,1,1" becomes "1,7,1". A category without ratings
  // gives an empty text.
  return [...(result.scores.get(categoryKey)?.values() ?? [])].join(',');
}

/** Every factor of the catalogue at 1, so that every score exists from the start. */
function startingResult(): RpeResult {
  const result = new RpeResult();
  for (const category of kRpeCategories) {
    // Each category gets a map of its own, since `rate` later writes into it. The catalogue's
    // order of factors becomes the order in which `ratingsText` reads them.
    result.scores.set(category.key, new Map(category.factors.map((factor) => [factor.key, 1])));
  }
  return result;
}

/**
 * Holds the state of the whole questionnaire and lays its pages out in one sliding row. Answers
 * live here and not in the pages: the mood and the comments as React state, the ratings in one
 * `RpeResult` changed in place. That is why they survive page turns and why `_finish` can hand
 * everything over at once.
 */
export function WorkoutRpePage(props: WorkoutRpePageProps) {
  const navigator = useNavigator();
  // The page the view shows or moves to, and the step the screen reads: the step turns
  // half-way through a page turn, as the page view reports it.
  const [page, setPage] = useState(0);
  const [step, setStep] = useState(0);
  // The same number as `step`, for the button handlers. Both are written together in the timer of
  // `turnTo`; were they to drift apart, the button's label and its effect would disagree.
  const stepRef = useRef(0);
  // The pending step change, at most one at a time.
  const turnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [moodIndex, setMoodIndex] = useState(kDefaultMoodIndex);
  // Filled in place and handed to the summary as it is.
  const [result] = useState(startingResult);
  // Changing `result` in place leaves its identity as it was, so React sees no new state. Counting
  // up forces the render in which `ratingsText` is computed again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One text per category, matched by position in `kRpeCategories`. Kept as typed, blanks
  // included; trimming waits for `_finish`.
  const [comments, setComments] = useState<readonly string[]>(() => kRpeCategories.map(() => ''));
  // A ref, so that a second tap sees it at once, without waiting for a render.
  const finished = useRef(false);

  // Leaving during a page turn drops the pending timer, which would otherwise set the step of a
  // page that is gone.
  useEffect(() => () => clearTimeout(turnTimer.current), []);

  // Starts the slide at once and lets the step follow 140 ms later. A second tap before then still
  // reads the old step, so it aims at the same page and only restarts the timer: taps at 0 and 100
  // ms from the first page both lead to page 1, and the step changes at 240 ms. Two quick taps
  // therefore cannot skip a page.
  const turnTo = (target: number) => {
    setPage(target);
    clearTimeout(turnTimer.current);
    turnTimer.current = setTimeout(() => {
      stepRef.current = target;
      setStep(target);
    }, pageTurnMs / 2);
  };

  // Runs once: a repeated tap would otherwise replace the page a second time. Comments are copied
  // into the result first, because the summary receives that same object.
  const _finish = () => {
    if (finished.current) return;
    finished.current = true;
    kRpeCategories.forEach((category, i) => {
      const text = (comments[i] ?? '').trim();
      // A text of blanks leaves no key at all, so a reader of the map finds only real comments.
      if (text !== '') result.comments.set(category.key, text);
    });
    // Replacing, not pushing, means that going back from the summary leads to the page below the
    // questionnaire, not to answers already handed over.
    void navigator.replace(<WorkoutSummaryPage {...props} rpeDetails={result} moodIndex={moodIndex} />, {
      transition: 'platform',
    });
  };

  // With five pages this finishes at step 4 and turns the page from steps 0 to 3. During the first
  // half of the turn to the recap the step is still 3, so a double tap on the fourth page cannot
  // finish before the recap is reached.
  const _next = () => {
    if (stepRef.current > lastStep - 1) _finish();
    else turnTo(stepRef.current + 1);
  };

  // On the first step the arrow asks the navigator to leave; from the later ones it turns one page
  // back and keeps the answers.
  const _back = () => {
    if (stepRef.current < 1) navigator.maybePop();
    else turnTo(stepRef.current - 1);
  };

  // Its identity stays the same as long as `result` does, which is for the life of the page. A new
  // function at every render would make each memoised category step draw again.
  const rate = useCallback(
    (categoryKey: string, factorKey: string, value: number) => {
      let ratings = result.scores.get(categoryKey);
      if (ratings === undefined) {
        ratings = new Map();
        result.scores.set(categoryKey, ratings);
      }
      // The write has to come before `rebuild`, since the render that follows reads the ratings
      // from the map.
      ratings.set(factorKey, value);
      rebuild();
    },
    [result],
  );
  // Builds a new array from the latest one, so no dependency is needed and the recap's memo
  // notices the change. An index outside the list changes nothing.
  const comment = useCallback(
    (index: number, text: string) => setComments((all) => all.map((c, i) => (i === index ? text : c))),
    [],
  );

  // The position in this list is the page number: 0 is the mood, 1 to 3 the categories, 4 the
  // recap. The elements are made anew at every render, but the memoised steps draw only when a
  // prop differs, which for ratings means their text.
  const pages: ReactNode[] = [
    <MoodStep
      key="mood"
      sessionTitle={props.sessionTitle}
      durationSec={props.durationSec}
      moodIndex={moodIndex}
      onMood={setMoodIndex}
    />,
    ...kRpeCategories.map((category) => (
      <CategoryStep
        key={category.key}
        category={category}
        result={result}
        ratings={ratingsText(result, category.key)}
        onRate={rate}
      />
    )),
    <RecapStep
      key="recap"
      result={result}
      ratings={kRpeCategories.map((c) => ratingsText(result, c.key)).join('|')}
      comments={comments}
      onComment={comment}
    />,
  ];

  // The row moves by whole view widths: page 2 gives -200%. Slide and `inert` follow `page`, so a
  // page that is leaving takes no more input from the tap on; the progress bar, the counter and
  // the button's label follow `step` and change half-way. The bar counts the current step as
  // reached: the first of five shows 20%.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.background,
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, pr: 2.5, py: 1 }}>
        <IconButton aria-label="Retour" onClick={_back} sx={{ color: '#fff' }}>
          <ArrowBackIcon />
        </IconButton>
        <LinearProgress
          variant="determinate"
          aria-label="Progression du questionnaire"
          value={((step + 1) / pageCount) * 100}
          sx={{
            flex: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: AppColors.slate700,
            '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: AppColors.primary },
          }}
        />
        <Typography
          data-testid="rpe-step"
          sx={{
            color: AppColors.textSecondary,
            fontSize: 14,
            fontWeight: 600,
            minWidth: 28,
            textAlign: 'right',
          }}
        >
          {`${step + 1}/${pageCount}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${-100 * page}%)`,
            transition: `transform ${pageTurnMs}ms ${easeOut}`,
          }}
        >
          {pages.map((content, index) => (
            <Box
              key={index}
              data-rpe-page={index}
              inert={index !== page}
              aria-hidden={index !== page ? true : undefined}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                boxSizing: 'border-box',
                px: 2.5,
                pt: 1,
                pb: 3,
              }}
            >
              {content}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1, pb: 2 }}>
        <Button variant="contained" fullWidth onClick={_next}>
          {step > lastStep - 1 ? 'Valider et voir le résumé' : 'Continuer'}
        </Button>
      </Box>
    </Box>
  );
}

interface MoodStepProps {
  sessionTitle: string;
  durationSec: number;
  /**
   * The position of the chosen mood in `kMoodScale`; the same index goes to the summary.
   */
  moodIndex: number;
  onMood: (index: number) => void;
}

/**
 * Its props are plain values and a state setter, whose identity React keeps stable, so rating a
 * factor or typing a comment does not draw this page again.
 */
const MoodStep = memo(function MoodStep({ sessionTitle, durationSec, moodIndex, onMood }: MoodStepProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', pt: 3 }}>
      <Typography component="h1" sx={{ color: '#fff', fontSize: 28, fontWeight: 700 }}>
        Séance terminée !
      </Typography>
      <Typography sx={{ mt: 1, color: AppColors.textSecondary, fontSize: 16, overflowWrap: 'anywhere' }}>
        {sessionTitle}
      </Typography>
      <Typography
        sx={{
          mt: 1,
          color: AppColors.primary,
          fontSize: 32,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {formatWorkoutClock(durationSec)}
      </Typography>
      <Card sx={{ mt: 4, width: '100%', p: 2.5, boxSizing: 'border-box' }}>
        <Typography component="h2" sx={{ color: '#fff', fontSize: 18, fontWeight: 700 }}>
          Comment tu te sens ?
        </Typography>
        <Typography sx={{ mt: 0.5, color: AppColors.textSecondary, fontSize: 13 }}>
          Choisis l'emoji qui correspond le mieux
        </Typography>
        <Box role="group" aria-label="Ressenti" sx={{ mt: 2.5, display: 'flex', gap: 1 }}>
          {kMoodScale.map((mood, index) => {
            // Comparing positions marks one mood at most. The outline, 2px when chosen and 1px
            // otherwise, is an inset shadow, so choosing does not shift the neighbouring buttons.
            const chosen = index === moodIndex;
            return (
              <ButtonBase
                key={mood.label}
                aria-pressed={chosen}
                aria-label={mood.label}
                onClick={() => onMood(index)}
                sx={{
                  flex: '1 1 0',
                  minWidth: 0,
                  flexDirection: 'column',
                  gap: 0.75,
                  py: 1.5,
                  borderRadius: '14px',
                  bgcolor: chosen ? withAlpha(AppColors.primary, 0.15) : 'rgba(255,255,255,0.04)',
                  boxShadow: `inset 0 0 0 ${chosen ? 2 : 1}px ${chosen ? AppColors.primary : 'rgba(255,255,255,0.08)'}`,
                  transition: 'background-color 200ms, box-shadow 200ms',
                }}
              >
                <Box component="span" aria-hidden sx={{ fontSize: 28, lineHeight: 1 }}>
                  {mood.emoji}
                </Box>
                <Box
                  component="span"
                  sx={{
                    fontSize: 11,
                    fontWeight: chosen ? 700 : 500,
                    color: chosen ? AppColors.primary : AppColors.textSecondary,
                    maxWidth: '100%',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {mood.label}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Card>
    </Box>
  );
});

interface CategoryStepProps {
  category: RpeCategory;
  /**
   * The same object at every render: the memo cannot see from it that a rating changed.
   */
  result: RpeResult;
  /** What the result holds for this category (see `ratingsText`). */
  ratings: string;
  onRate: (categoryKey: string, factorKey: string, value: number) => void;
}

/**
 * `ratings` is not read in the body, yet it must stay among the props: it is the one that differs
 * after a rating, and without it the memo would keep the old sliders and badge on screen. Rating a
 * factor of one category leaves the other category pages undrawn.
 */
const CategoryStep = memo(function CategoryStep({ category, result, onRate }: CategoryStepProps) {
  // When the category or one of its factors has no rating, the slider falls back to 1, the value
  // `startingResult` gives.
  const stored = result.scores.get(category.key);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ color: '#fff', fontSize: 22, fontWeight: 700 }}>
            {category.label}
          </Typography>
          <Typography sx={{ mt: 0.5, color: AppColors.textSecondary, fontSize: 13 }}>
            {category.description}
          </Typography>
        </Box>
        <RpeScoreBadge score={result.categoryScore(category.key)} size={56} label={category.label} />
      </Box>
      <Typography sx={{ color: AppColors.textTertiary, fontSize: 13 }}>
        Note chaque facteur de 1 (inexistante) à 10 (maximale).
      </Typography>
      {category.factors.map((factor) => (
        <RpeFactorSlider
          key={factor.key}
          factor={factor}
          value={stored?.get(factor.key) ?? 1}
          onChanged={(value) => onRate(category.key, factor.key, value)}
        />
      ))}
    </Box>
  );
});

interface RecapStepProps {
  result: RpeResult;
  /** What the result holds (see `ratingsText`). */
  ratings: string;
  /**
   * By position in `kRpeCategories`, as `onComment` expects its index.
   */
  comments: readonly string[];
  onComment: (index: number, text: string) => void;
}

/**
 * Draws again when a rating of some category changes, through the joined `ratings` text, or when a
 * comment does, through the new array. The scores are computed from `result` while drawing, so
 * they match the ratings at that moment. The fields are controlled: what is typed goes up to the
 * page by index and comes back as `comments`.
 */
const RecapStep = memo(function RecapStep({ result, comments, onComment }: RecapStepProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', mb: 1 }}
      >
        <Typography component="h1" sx={{ color: '#fff', fontSize: 22, fontWeight: 700 }}>
          RPE Général
        </Typography>
        <Typography sx={{ mt: 0.5, mb: 2, color: AppColors.textSecondary, fontSize: 13 }}>
          Moyenne de tes 3 catégories
        </Typography>
        <RpeScoreBadge score={result.generalScore} size={104} label="RPE Général" />
      </Box>
      {kRpeCategories.map((category, index) => (
        <Card key={category.key} sx={{ p: 2, boxSizing: 'border-box' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
            <Typography component="h2" sx={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>
              {category.label}
            </Typography>
            <RpeScoreBadge score={result.categoryScore(category.key)} size={40} label={category.label} />
          </Box>
          <TextField
            hiddenLabel
            fullWidth
            multiline
            rows={2}
            placeholder={`Commentaire ${category.label} (optionnel)…`}
            value={comments[index] ?? ''}
            onChange={(event) => onComment(index, event.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': `Commentaire ${category.label}` },
              input: { sx: { bgcolor: 'rgba(255,255,255,0.05)', fontSize: 15 } },
            }}
          />
        </Card>
      ))}
    </Box>
  );
});
