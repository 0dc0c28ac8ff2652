/*
 * Checks the rank badge from its helpers up to its rendered states: the rewritten picture address,
 * the initial, the numeral, and the switch between loading, picture and drawn. The rendered cases
 * tell these states apart by the `data-rank-badge` attribute. Image load and error events are
 * fired by hand to move a picture badge from one state to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RankTier, kRankLadder, rankForPe, type RankDivision } from '../models/rank';
import { totemByRang } from '../models/totem';
import { RankBadge, badgeInitial, normalizedBadgeUrl } from './rank_badge';

/**
 * Finds a ladder entry by tier and division. The tables below call it while the tests are being
 * collected, so a missing rung throws there with its name instead of passing undefined to a case.
 */
const rung = (tier: RankTier, division: number): RankDivision => {
  const found = kRankLadder.find((r) => r.tier === tier && r.division === division);
  if (found === undefined) throw new Error(`no rung ${tier.label} ${division}`);
  return found;
};

describe('normalizedBadgeUrl', () => {
  // The insertion goes right after the first `/image/upload/`, ahead of any version or
  // transformation. The last two addresses come back unchanged: one has no such segment, and
  // `/image/uploads/` does not match because the slash must follow `upload`.
  it.each([
    [
      'https://res.cloudinary.com/ormelle/image/upload/v17/badges/or-2.png',
      'https://res.cloudinary.com/ormelle/image/upload/e_trim/c_pad,b_transparent,w_200,h_200/v17/badges/or-2.png',
    ],
    // Transformations already there stay behind the inserted one.
    [
      'https://res.cloudinary.com/o/image/upload/w_64/x.png',
      'https://res.cloudinary.com/o/image/upload/e_trim/c_pad,b_transparent,w_200,h_200/w_64/x.png',
    ],
    // Only the first occurrence.
    [
      'https://cdn.example/image/upload/a/image/upload/b.png',
      'https://cdn.example/image/upload/e_trim/c_pad,b_transparent,w_200,h_200/a/image/upload/b.png',
    ],
    ['https://placehold.co/200x200/png?text=Or', 'https://placehold.co/200x200/png?text=Or'],
    ['https://cdn.example/image/uploads/x.png', 'https://cdn.example/image/uploads/x.png'],
  ])('%s', (url, expected) => {
    expect(normalizedBadgeUrl(url)).toBe(expected);
  });
});

describe('drawn badge', () => {
  // A totem's name takes precedence over the tier label: Saphir with Lion gives L, while Émeraude
  // without a totem falls back to its own É.
  it.each([
    { name: 'Émeraude without a totem', division: rung(RankTier.emeraude, 2), rang: undefined, initial: 'É' },
    { name: 'Carbone without a totem', division: rung(RankTier.carbone, 1), rang: undefined, initial: 'C' },
    { name: 'Saphir with the totem Lion', division: rung(RankTier.saphir, 3), rang: 54, initial: 'L' },
    { name: 'Diamant with the totem Lion', division: rankForPe(13_500), rang: 54, initial: 'L' },
    { name: 'the totem Eléphant', division: rung(RankTier.fer, 1), rang: 51, initial: 'E' },
    { name: 'the totem Hydre à 3 Têtes', division: rung(RankTier.fer, 1), rang: 57, initial: 'H' },
  ])('$name shows $initial', ({ division, rang, initial }) => {
    expect(badgeInitial(division, totemByRang(rang))).toBe(initial);
  });

  it('takes the first character whole, accents and all', () => {
    // "É" written as E plus a combining accent is one character to a reader.
    const division = { tier: { label: 'E\u0301meraude' } } as unknown as RankDivision;
    // Taking the first code unit would return a bare E and lose the accent. Segmenting by grapheme
    // keeps both code points, and they stay decomposed in the result. The cast works because only
    // `tier.label` is read when there is no totem.
    expect(badgeInitial(division, undefined)).toBe('E\u0301');
  });

  it.each([
    { division: rung(RankTier.fer, 2), numeral: 'II' },
    { division: rung(RankTier.or, 3), numeral: 'III' },
    { division: rung(RankTier.carbone, 1), numeral: 'I' },
    { division: rankForPe(20_000), numeral: null },
  ])('$division.label shows the numeral $numeral', ({ division, numeral }) => {
    const { container } = render(<RankBadge division={division} size={120} />);
    // A division with an empty roman numeral renders no numeral element at all, so the lookup
    // falls through to null rather than an empty string.
    expect(container.querySelector('[data-badge-numeral]')?.textContent ?? null).toBe(numeral);
  });

  it('draws the badge for an absent or an empty picture address alike', () => {
    const division = rung(RankTier.rubis, 2);
    const { container, rerender } = render(
      <RankBadge division={division} totem={totemByRang(48)} size={64} />,
    );
    const absent = container.innerHTML;
    expect(screen.getByRole('img', { name: 'Badge Rubis II, totem Tigre Blanc' })).toHaveAttribute(
      'data-rank-badge',
      'drawn',
    );
    rerender(<RankBadge division={division} totem={totemByRang(48)} size={64} imageUrl="" />);
    // Comparing the whole markup also proves that the empty address leaves no `img` element
    // behind.
    expect(container.innerHTML).toBe(absent);
  });

  it('sizes everything from the side', () => {
    render(<RankBadge division={rung(RankTier.fer, 2)} size={100} />);
    const badge = screen.getByRole('img');
    expect(badge.style.width).toBe('100px');
    // With a side of 100, the radius is 0.18 × 100 = 18 and the numeral's font 0.16 × 100 = 16.
    // The border stays at 2px whatever the size.
    expect(badge.style.borderRadius).toBe('18px');
    expect(badge.style.border).toBe('2px solid rgb(110, 110, 110)');
    expect(badge.querySelector<HTMLElement>('[data-badge-numeral]')?.style.fontSize).toBe('16px');
  });
});

describe('badge picture', () => {
  const picture = 'https://res.cloudinary.com/o/image/upload/b.png';

  it('shows the transformed picture once loaded, empty before', () => {
    const { container } = render(<RankBadge division={rung(RankTier.or, 2)} size={58} imageUrl={picture} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(normalizedBadgeUrl(picture));
    // The inner `img` has an empty alt, which makes it presentational, so the role query finds
    // just the wrapper that carries the label and the state.
    expect(screen.getByRole('img')).toHaveAttribute('data-rank-badge', 'loading');
    expect(img?.style.visibility).toBe('hidden');
    if (img) fireEvent.load(img);
    expect(screen.getByRole('img')).toHaveAttribute('data-rank-badge', 'picture');
    expect(img?.style.visibility).toBe('visible');
  });

  it('draws the badge in place of a picture that fails, and tries a new address afresh', () => {
    const division = rung(RankTier.or, 2);
    const { container, rerender } = render(<RankBadge division={division} size={58} imageUrl={picture} />);
    const img = container.querySelector('img');
    if (img) fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'Badge Or II' })).toHaveAttribute('data-rank-badge', 'drawn');
    // The picture component is keyed by its address, so a new one mounts it again in the loading
    // state. Without the key the failed state would persist and the new picture would never be
    // requested.
    rerender(<RankBadge division={division} size={58} imageUrl="https://cdn.example/other.png" />);
    expect(screen.getByRole('img')).toHaveAttribute('data-rank-badge', 'loading');
  });
});
