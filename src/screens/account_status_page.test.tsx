/*
 * Checks the account gate through its rendered output: what a member sees and can reach for a
 * given cached account. The gate reads the cache while it renders, so a test fills the cache first
 * and renders afterwards. The locked cases look for the veil, its texts, its icon and the dimmed
 * page; the open ones check that the same page stays reachable. The last test changes the status
 * between two renders to prove that the page is not mounted again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LockedFeatureOverlay } from './account_status_page';
import { cacheClientAccount, cacheCoachAccount, clearCachedAccount } from './test_accounts';

// The cache outlives a single test, and the test without an account caches nothing itself, so it
// depends on this reset.
afterEach(clearCachedAccount);

/**
 * The expected texts are written out again here, so a changed wording in the gate fails the test.
 * `icon` is the test id that Material UI puts on its SVG icons: the component's name followed by
 * `Icon`.
 */
const unavailable = {
  title: 'Accès indisponible',
  message:
    "Ton compte n'est pas encore actif. Contacte ton coach pour débloquer les fonctionnalités de l'application.",
  icon: 'LockRoundedIcon',
  accent: '#94A3B8',
};

const cards: { statut: string; title: string; message: string; icon: string; accent: string }[] = [
  {
    statut: 'en_attente',
    title: 'Compte en attente',
    message:
      "Ton compte est en cours de validation par ton coach. Les fonctionnalités seront débloquées dès qu'il sera activé.",
    icon: 'HourglassTopRoundedIcon',
    accent: '#F59E0B',
  },
  {
    statut: 'expire',
    title: 'Abonnement expiré',
    message:
      'Ton abonnement a expiré. Rapproche-toi de ton coach pour le renouveler et débloquer les fonctionnalités.',
    icon: 'EventBusyRoundedIcon',
    accent: '#EF4444',
  },
  {
    statut: 'suspendu',
    title: 'Compte suspendu',
    message: "Ton compte a été suspendu. Contacte ton coach pour réactiver l'accès aux fonctionnalités.",
    icon: 'BlockRoundedIcon',
    accent: '#EF4444',
  },
  // Only exact names count: case, blanks and other values all fall back to the padlock.
  { statut: '', ...unavailable },
  { statut: 'Expire', ...unavailable },
  { statut: 'expire ', ...unavailable },
  { statut: 'Actif', ...unavailable },
  { statut: 'actif ', ...unavailable },
  { statut: 'resilie', ...unavailable },
];

function renderGate() {
  return render(<LockedFeatureOverlay page={<button type="button">Contenu de la page</button>} />);
}

describe('LockedFeatureOverlay', () => {
  it.each(cards)('shows the card for statut "$statut" over the dimmed, inert page', (card) => {
    // Must come before the render, since the gate does not follow later cache changes by itself.
    cacheClientAccount(card.statut);
    const { container } = renderGate();

    const veil = screen.getByRole('alert');
    expect(veil).toHaveTextContent(card.title);
    expect(veil).toHaveTextContent(card.message);
    const icon = screen.getByTestId(card.icon);
    expect(icon).toHaveStyle({ color: card.accent });

    const page = container.querySelector('[data-gated-page]');
    expect(page).toHaveAttribute('inert');
    expect(page).toHaveStyle({ opacity: '0.25' });
    // The page is still there underneath, only out of reach.
    expect(screen.getByText('Contenu de la page')).toBeInTheDocument();
  });

  it('shows the padlock card when no account is cached', () => {
    renderGate();
    expect(screen.getByRole('alert')).toHaveTextContent('Accès indisponible');
  });

  // The accounts are given as functions so that the caching runs inside the test, not while the
  // table is built.
  it.each([
    ['an active client', () => cacheClientAccount('actif')],
    ['a coach', () => cacheCoachAccount()],
    ['an administrator', () => cacheCoachAccount(true)],
  ])('leaves the page untouched for %s', (_name, cache) => {
    cache();
    const { container } = renderGate();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const page = container.querySelector('[data-gated-page]');
    expect(page).not.toHaveAttribute('inert');
    expect(page).toHaveStyle({ opacity: '1' });
    // A query by role skips `aria-hidden` content, so finding the button also proves that the
    // wrapper no longer hides it.
    expect(screen.getByRole('button', { name: 'Contenu de la page' })).toBeInTheDocument();
  });

  it('keeps the guarded page alive with its state when the status changes', () => {
    // The count lives only in this component's state: a new mount would show 0 again.
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {`Compteur ${count}`}
        </button>
      );
    }
    cacheClientAccount('actif');
    const { rerender } = render(<LockedFeatureOverlay page={<Counter />} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('Compteur 1')).toBeInTheDocument();

    cacheClientAccount('expire');
    // Renders into the same root; caching the new status alone would leave the old output in
    // place.
    rerender(<LockedFeatureOverlay page={<Counter />} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Abonnement expiré');
    expect(screen.getByText('Compteur 1')).toBeInTheDocument();
  });
});
