// The exertion detail of a feed post, read-only: only the items its author left visible.
// Visibility is tested item by item, so a hidden category score does not hide the factors or
// the comment of that category; a category with nothing visible takes no room at all.

import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  kRpeCategories,
  kRpeGeneralKey,
  rpeColor,
  rpeCommentVisibilityKey,
  rpeFactorVisibilityKey,
  type PublishedRpeScores,
  type RpeCategory,
  type RpeResult,
  type RpeVisibility,
} from '../models/rpe_model';
import { useNavigator } from '../navigation/navigator.tsx';
import { AppColors } from '../theme/app_colors';
import { RpeScoreBadge } from '../widgets/rpe_score_badge';

export interface RpeDetailPageProps {
  result: RpeResult;
  visibility: RpeVisibility;
  /** Callers pass editing off; the detail never changes what it shows. */
  editable?: boolean;
  /**
   * The scores stored with a post: shown in place of those recomputed from `result`, whose
   * hidden ratings the backend left out.
   */
  published?: PublishedRpeScores;
}

/**
 * Builds the list from the general score, when visible, then one card per category in the order of
 * kRpeCategories. A published score wins through ??, so a stored 0 is kept and only a missing one
 * falls back to the value computed from the ratings. With 2.6 published the badge shows 2.6
 * whatever the ratings give. The general badge is drawn even when neither source has a score.
 */
export function RpeDetailPage({ result, visibility, published }: RpeDetailPageProps) {
  const navigator = useNavigator();
  // A copy of its own, taken once: the caller's visibility may change afterwards.
  const [vis] = useState(() => visibility.clone());

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background, pt: 'env(safe-area-inset-top, 0px)' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Retour" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">Détail RPE</Typography>
          {/* Balances the back arrow, so the title stays centred. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box
        component="ul"
        aria-label="Détail RPE"
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2.5,
          pt: 1,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {vis.isVisible(kRpeGeneralKey) ? (
          <Box
            component="li"
            data-testid="rpe-detail-general"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 1 }}
          >
            <Typography component="h2" sx={{ color: '#fff', fontSize: 18, fontWeight: 700 }}>
              RPE Général
            </Typography>
            <RpeScoreBadge score={published?.general ?? result.generalScore} size={104} label="RPE Général" />
          </Box>
        ) : null}
        {kRpeCategories.map((category) => (
          <CategoryCard
            key={category.key}
            category={category}
            result={result}
            vis={vis}
            publishedScore={published?.categories.get(category.key)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Draws one category from three independent parts: header, factor rows and comment. What is
 * visible is worked out first, since both the decision to draw the card and the spacing between
 * its parts depend on it. The score badge belongs to the header, so hiding the category's own key
 * hides its score too.
 */
function CategoryCard({
  category,
  result,
  vis,
  publishedScore,
}: {
  category: RpeCategory;
  result: RpeResult;
  /**
   * The page's own copy, not the caller's object.
   */
  vis: RpeVisibility;
  /**
   * Undefined when the page got no published scores, or when they hold none for this category.
   */
  publishedScore: number | undefined;
}) {
  const headerShown = vis.isVisible(category.key);
  // Filtering keeps the category's own factor order. A factor stays listed when visible even if it
  // was never rated.
  const factors = category.factors.filter((f) => vis.isVisible(rpeFactorVisibilityKey(category.key, f.key)));
  // A missing comment is treated like an empty one, and neither draws a block. The text is not
  // trimmed, so one made of spaces alone still counts as a comment.
  const comment = result.comments.get(category.key) ?? '';
  const commentShown = comment !== '' && vis.isVisible(rpeCommentVisibilityKey(category.key));
  // Returning null leaves no list item behind, so the parent's flex gap adds no blank space
  // either. Hooks must not be added below this return, as their number would then vary between
  // renders.
  if (!headerShown && factors.length === 0 && !commentShown) return null;
  // Stays undefined when nothing is published and no score can be computed; the header then shows
  // its label and description without a badge.
  const score = publishedScore ?? result.categoryScore(category.key);
  // Undefined for a category without ratings, which is why the lookup for each factor below is
  // optional.
  const ratings = result.scores.get(category.key);

  // Margins are added only between parts that are both present: the header gets a bottom margin
  // when factors or a comment follow, and the comment a top margin when factors precede it. A part
  // standing alone keeps just the card's padding. The comment preserves its line breaks and wraps
  // long words instead of overflowing.
  return (
    <Card component="li" data-rpe-category={category.key} sx={{ p: 2.5 }}>
      {headerShown ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            mb: factors.length > 0 || commentShown ? 1.5 : 0,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ color: '#fff', fontSize: 16, fontWeight: 700 }}>
              {category.label}
            </Typography>
            <Typography sx={{ mt: 0.25, color: AppColors.textSecondary, fontSize: 12 }}>
              {category.description}
            </Typography>
          </Box>
          {score !== undefined ? <RpeScoreBadge score={score} size={44} label={category.label} /> : null}
        </Box>
      ) : null}
      {factors.map((factor) => {
        // Compared with undefined below rather than tested for truth, so a rating of 0 would still
        // be printed. Without a rating the row keeps its label alone.
        const rating = ratings?.get(factor.key);
        return (
          <Box
            key={factor.key}
            data-rpe-factor={factor.key}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
          >
            <Typography sx={{ flex: 1, color: AppColors.textSecondary, fontSize: 14 }}>
              {factor.label}
            </Typography>
            {rating !== undefined ? (
              <Typography sx={{ color: rpeColor(rating), fontSize: 15, fontWeight: 700 }}>
                {rating}
              </Typography>
            ) : null}
          </Box>
        );
      })}
      {commentShown ? (
        <Box
          data-rpe-comment=""
          sx={{
            mt: factors.length > 0 ? 1 : 0,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'rgba(255,255,255,0.05)',
            color: '#fff',
            fontSize: 14,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {`💬 ${comment}`}
        </Box>
      ) : null}
    </Card>
  );
}
