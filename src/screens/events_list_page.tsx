// The club's coming events, all of them or only the member's registrations, narrowed by
// category. A card opens the event's detail; coming back from it, or a pull on the list,
// loads the list again. Nothing is kept between two openings of the screen.

import AccessibilityNewRounded from '@mui/icons-material/AccessibilityNewRounded';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  allCategoriesChip,
  categoryIconKind,
  coachOf,
  eventCategories,
  formatDate,
  formatPrice,
  formatTime,
  registeredEventIds,
  upcomingEvents,
  visibleEvents,
  type CategoryIconKind,
  type EventsTab,
} from '../models/event';
import { lazyPage, useNavigator } from '../navigation/navigator.tsx';
import { SupabaseService, errorText } from '../services/supabase_service';
import { AppColors, withAlpha } from '../theme/app_colors';
import { formatDay } from '../utils/dates';
import { readInt } from '../utils/numbers';
import { textForm, type JsonMap } from '../utils/readers';
import { Entrance } from '../widgets/entrance';
import { NetworkImage } from '../widgets/network_image';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useOneAtATime } from '../navigation/one_at_a_time.ts';
import { PushedPageFrame } from '../widgets/pushed_page_frame';

/**
 * The detail page sits behind a dynamic import, so loading this screen does not by itself load the
 * detail's code.
 */
const EventDetailPage = lazyPage(() => import('./event_detail_page'), 'EventDetailPage');

/**
 * Keyed by the kinds that categoryIconKind returns, not by the raw category text of an event.
 * Because the record covers the whole CategoryIconKind union, a kind added to the model fails to
 * compile until it gets an icon here.
 */
const categoryIcons: Readonly<Record<CategoryIconKind, SvgIconComponent>> = {
  yoga: SelfImprovementRounded,
  cardio: DirectionsRunRounded,
  force: FitnessCenterRounded,
  nutrition: RestaurantRounded,
  souplesse: AccessibilityNewRounded,
  calendar: EventRounded,
};

/**
 * The result of one load, kept together so that events and registrations on screen come from the
 * same moment.
 */
interface Loaded {
  /**
   * Coming events only, already filtered and ordered by upcomingEvents.
   */
  readonly events: readonly JsonMap[];
  /**
   * Ids of every event the member is registered for. It may hold ids that are absent from events:
   * a registration for yesterday's event stays in this set.
   */
  readonly registered: ReadonlySet<number>;
}

/**
 * The lists exist only under 'loaded' and the message only under 'failed', so the kind must be
 * checked before reading either. The screen starts in 'loading' and no later step returns to it: a
 * reload leaves the current content in place until its answer arrives.
 */
type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | ({ readonly kind: 'loaded' } & Loaded);

/** Both lists together; a failed registrations query counts as no registration. */
async function fetchEvents(): Promise<Loaded> {
  // The catch belongs to the registrations query alone. If that query rejects, the events still
  // show, with nobody registered; if listEvents rejects, the whole Promise.all rejects and runLoad
  // turns it into the error state.
  const service = SupabaseService.instance;
  const [rows, registrations] = await Promise.all([
    service.listEvents(),
    service.listMyEvents().catch(() => []),
  ]);
  // Today's date is taken when the answers arrive, not at each render. A screen left open past
  // midnight therefore keeps the earlier day's events until the next load.
  return {
    events: upcomingEvents(rows, formatDay(new Date())),
    registered: registeredEventIds(registrations),
  };
}

/**
 * Holds the load result and the two filters, tab and category, as separate states. Counts, chips
 * and visible cards are worked out from them on each render, so changing a filter sends no
 * request, and a reload leaves both filters as they were.
 */
export function EventsListPage() {
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [tab, setTab] = useState<EventsTab>('all');
  const [category, setCategory] = useState(allCategoriesChip);
  // Number of the load asked for last; 0 means none has started. It is a ref because a change must
  // not render again and because a load in flight has to read the current value, not the one it
  // started with.
  const sequence = useRef(0);
  // False once the screen has gone, so late answers are dropped and no reload starts.
  const mounted = useRef(true);
  // Guards the opening of a detail, so that a double tap on a card pushes a single page.
  const once = useOneAtATime();

  // The newest load wins; once a load has failed, the error stays for as long as the screen.
  const runLoad = useCallback(async (mine: number) => {
    // The argument is this load's own number. If load 1 is still waiting when load 2 starts,
    // sequence holds 2; load 1 then finds 1 !== 2 and changes nothing, whichever of the two
    // answers first.
    try {
      // Both queries have to finish before anything is shown, so cards never appear first without
      // their registration mark and gain it later.
      const loaded = await fetchEvents();
      if (!mounted.current || mine !== sequence.current) return;
      // The updater form reads the state at the moment it is applied. The value captured by this
      // callback would be the one from the first render, since its dependency list is empty.
      setLoad((previous) => (previous.kind === 'failed' ? previous : { kind: 'loaded', ...loaded }));
    } catch (error) {
      // A failure passes the same test as a success: an outdated load that fails must not replace
      // the newer one's list with an error.
      if (mounted.current && mine === sequence.current)
        setLoad({ kind: 'failed', message: errorText(error) });
    }
  }, []);

  // The increment comes before the call, so the first load gets number 1. This function keeps its
  // identity between renders, which keeps the effect below from running again. A failed fetch ends
  // up in the state, not as a rejection for whoever awaits the reload.
  const reload = useCallback(() => runLoad(++sequence.current), [runLoad]);

  // Setting the flag again matters when effects mount twice: the cleanup in between has put it to
  // false while the refs survive, and without this line the opening load's answer would be dropped
  // and the spinner would stay.
  useEffect(() => {
    mounted.current = true;
    // The opening load runs once, also when development mode mounts effects twice.
    if (sequence.current === 0) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // The push settles when the detail closes, and only then are the lists fetched again, because
  // the member may have registered or withdrawn there. The reload is not awaited, so the guard is
  // released without waiting for it.
  const openEvent = (idEvent: number) =>
    once(async () => {
      await navigator.push(<EventDetailPage eventId={idEvent} />);
      if (mounted.current) void reload();
    });

  // While loading or after a failure both lists are empty, so the tabs show 0 instead of
  // disappearing.
  const events = load.kind === 'loaded' ? load.events : [];
  const registered = load.kind === 'loaded' ? load.registered : new Set<number>();
  // Taken from all coming events, not from those of the current tab, so the chip row stays the
  // same when the tab changes.
  const categories = eventCategories(events);
  // Tab and category apply together. With registrations 1 and 2 and only event 2 still to come,
  // "Mes inscriptions" shows the count 2 but a single card.
  const visible = visibleEvents(events, tab, registered, category);

  // Exactly one of the three branches fills this; the tabs and chips are drawn outside it and so
  // remain usable in each state.
  let content: ReactNode;
  if (load.kind === 'loading') {
    content = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <CircularProgress aria-label="Chargement" sx={{ color: AppColors.primary }} />
      </div>
    );
  } else if (load.kind === 'failed') {
    // Shown without the pull-to-refresh wrapper, in keeping with an error that a later load does
    // not clear.
    content = (
      <p
        role="alert"
        style={{ margin: 0, padding: '120px 32px 0', textAlign: 'center', color: AppColors.textSecondary }}
      >
        {load.message}
      </p>
    );
  } else {
    // The wrapper also surrounds the empty state, so a member who sees no event can still pull to
    // look for new ones.
    content = (
      <PullToRefresh onRefresh={reload} aria-label="Liste des événements">
        {visible.length === 0 ? (
          <EmptyState tab={tab} category={category} onShowAll={() => setTab('all')} />
        ) : (
          <ul
            aria-label="Événements à venir"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: '8px 20px calc(32px + env(safe-area-inset-bottom, 0px))',
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            {visible.map((event, index) => {
              // A row whose id cannot be read is still shown, but it takes its position as key,
              // never counts as registered and gets no tap handler, since there is no id to open.
              const id = readInt(event.id_event);
              return (
                <li key={id ?? `event-${index}`}>
                  <Entrance index={index}>
                    <EventCard
                      event={event}
                      registered={id !== undefined && registered.has(id)}
                      onTap={id === undefined ? undefined : () => void openEvent(id)}
                    />
                  </Entrance>
                </li>
              );
            })}
          </ul>
        )}
      </PullToRefresh>
    );
  }

  // The empty 40-pixel trailing box matches the width of the back button and keeps the title
  // centred. The chip row needs more than one entry, because a lone "Tous" chip would narrow
  // nothing.
  return (
    <PushedPageFrame
      headerStyle={{ padding: 'calc(8px + env(safe-area-inset-top, 0px)) 16px 8px' }}
      onBack={() => navigator.maybePop()}
      backSx={{ width: 40, height: 40, color: '#FFFFFF', bgcolor: withAlpha('#FFFFFF', 0.08) }}
      title="Événements"
      titleStyle={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
      trailing={<div style={{ width: 40 }} />}
    >
      <TabSwitch tab={tab} allCount={events.length} mineCount={registered.size} onSelect={setTab} />
      {categories.length > 1 ? (
        <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
    </PushedPageFrame>
  );
}

/**
 * Keeps no state: the selected tab comes from the page and a tap only reports the key.
 */
function TabSwitch({
  tab,
  allCount,
  mineCount,
  onSelect,
}: {
  tab: EventsTab;
  /**
   * Coming events before the category filter, so choosing a chip does not change it.
   */
  allCount: number;
  /**
   * All registrations, past ones included, so it can exceed the number of cards in the tab.
   */
  mineCount: number;
  onSelect: (tab: EventsTab) => void;
}) {
  // Each entry holds the key reported on a tap, the label shown and the count in the badge, in
  // display order.
  const halves: [EventsTab, string, number][] = [
    ['all', 'Tous', allCount],
    ['mine', 'Mes inscriptions', mineCount],
  ];
  return (
    <div
      role="tablist"
      aria-label="Filtre des événements"
      style={{
        display: 'flex',
        margin: '4px 20px 12px',
        padding: 4,
        gap: 4,
        borderRadius: 14,
        background: AppColors.surface,
      }}
    >
      {halves.map(([key, label, count]) => {
        const selected = key === tab;
        return (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={selected}
            onClick={() => onSelect(key)}
            sx={{
              flex: 1,
              height: 40,
              gap: 1,
              borderRadius: '10px',
              bgcolor: selected ? AppColors.primary : 'transparent',
              color: selected ? '#FFFFFF' : AppColors.textSecondary,
              fontSize: 14,
              fontWeight: 600,
              transition: 'background-color 200ms',
            }}
          >
            {label}
            <span
              style={{
                minWidth: 22,
                padding: '1px 7px',
                borderRadius: 10,
                fontSize: 12,
                fontWeight: 700,
                boxSizing: 'border-box',
                background: selected ? withAlpha('#FFFFFF', 0.25) : AppColors.slate700,
                color: '#FFFFFF',
              }}
            >
              {count}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * One chip is active at a time. Tapping the active chip again selects the same value and does not
 * clear it; the way back is the "Tous" chip.
 */
function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  /**
   * Each text serves as label, React key and selected value at once, so the texts must be
   * distinct.
   */
  categories: readonly string[];
  selected: string;
  onSelect: (category: string) => void;
}) {
  // The fixed height with no shrinking keeps the row from being squeezed by the list below; chips
  // that do not fit scroll sideways.
  return (
    <div
      role="group"
      aria-label="Catégories"
      style={{
        display: 'flex',
        gap: 8,
        height: 40,
        flexShrink: 0,
        overflowX: 'auto',
        padding: '0 20px',
        marginBottom: 12,
        scrollbarWidth: 'none',
      }}
    >
      {categories.map((category) => {
        // When a reload drops the chosen category, no chip matches and none looks active, although
        // the filter still applies.
        const active = category === selected;
        return (
          <ButtonBase
            key={category}
            aria-pressed={active}
            onClick={() => onSelect(category)}
            sx={{
              flexShrink: 0,
              height: 40,
              px: 2,
              borderRadius: '20px',
              bgcolor: active ? AppColors.primary : AppColors.surface,
              border: `1px solid ${active ? AppColors.primary : withAlpha(AppColors.slate600, 0.6)}`,
              color: active ? '#FFFFFF' : AppColors.textSecondary,
              fontSize: 14,
              fontWeight: 600,
            }}
          >
            {category}
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Stands in for the list when the filters leave no card, and therefore only after a successful
 * load.
 */
function EmptyState({
  tab,
  category,
  onShowAll,
}: {
  tab: EventsTab;
  category: string;
  /**
   * Switches the tab only. A chosen category stays, so leaving "Mes inscriptions" with "cardio"
   * active leads to all cardio events, not to the full list.
   */
  onShowAll: () => void;
}) {
  const Icon = tab === 'mine' ? EventAvailableRounded : EventBusyRounded;
  // The tab is tested first: under "Mes inscriptions" the text is the same whatever the category.
  // Only the other tab tells an empty club calendar from an empty category.
  const text =
    tab === 'mine'
      ? "Tu n'es inscrit à aucun événement"
      : category === allCategoriesChip
        ? 'Aucun événement à venir'
        : 'Aucun événement dans cette catégorie';
  return (
    <div style={{ paddingTop: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <Icon sx={{ fontSize: 64, color: AppColors.slate600 }} />
      <p
        role="status"
        style={{ margin: 0, padding: '0 32px', textAlign: 'center', color: AppColors.textSecondary }}
      >
        {text}
      </p>
      {tab === 'mine' ? (
        <Button onClick={onShowAll} sx={{ color: AppColors.primary, fontWeight: 600 }}>
          Voir tous les événements
        </Button>
      ) : null}
    </div>
  );
}

/**
 * Small badge laid over the card's band; the text is white, so the background passed in must be
 * dark or strong enough to carry it.
 */
function Label({ children, background }: { children: ReactNode; background: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 8,
        background,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.3,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The icon prop is renamed with a capital because JSX reads a lowercase tag as an HTML element. A
 * long text is cut with an ellipsis, as the chip may not grow wider than its row.
 */
function InfoChip({ icon: Icon, text, color }: { icon: SvgIconComponent; text: string; color: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        borderRadius: 8,
        background: withAlpha(AppColors.slate700, 0.7),
        color,
        fontSize: 12,
        fontWeight: 600,
        maxWidth: '100%',
        overflow: 'hidden',
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/**
 * Turns one raw row into a card. The fields go through reader functions first, and an empty string
 * then means "absent": the part concerned is left out instead of being drawn blank.
 */
function EventCard({
  event,
  registered,
  onTap,
}: {
  event: JsonMap;
  registered: boolean;
  /**
   * Undefined for a row without a readable id; the card is then disabled.
   */
  onTap: (() => void) | undefined;
}) {
  const title = textForm(event.title);
  // A null title comes out of textForm as an empty string, so the generic name covers it. The same
  // text is also the button's accessible name.
  const shownTitle = title === '' ? 'Événement' : title;
  const category = textForm(event.category);
  const imageUrl = textForm(event.image_url);
  // Chosen even when there is a picture, because the icon band also replaces a picture that fails
  // to load.
  const CategoryIcon = categoryIcons[categoryIconKind(category)];
  // Turns '18:30:00' into '18h30'. With an end time the card shows '18h30 - 19h30', without one
  // just the start.
  const start = formatTime(event.start_time);
  const end = formatTime(event.end_time);
  const location = textForm(event.location);
  const locationDetail = textForm(event.location_detail);
  const coachName = textForm(coachOf(event)?.name);
  const level = textForm(event.level);
  const intensity = textForm(event.intensity);
  const muted = { color: AppColors.textSecondary, fontSize: 13 } as const;

  // The aria-label replaces the card's inner text as its accessible name, so a screen reader
  // announces the title alone, not each label and chip.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      aria-label={shownTitle}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: AppColors.surface,
        border: `1px solid ${withAlpha(AppColors.slate600, 0.4)}`,
        font: 'inherit',
      }}
    >
      <div style={{ position: 'relative', height: 120 }}>
        {imageUrl !== '' ? (
          <NetworkImage
            src={imageUrl}
            width="100%"
            height={120}
            placeholder={() => (
              <div style={{ width: '100%', height: '100%', background: AppColors.slate700 }} />
            )}
            error={() => <CategoryBand Icon={CategoryIcon} />}
          />
        ) : (
          <CategoryBand Icon={CategoryIcon} />
        )}
        <div style={{ position: 'absolute', top: 10, left: 10, right: 10, display: 'flex', gap: 6 }}>
          {category !== '' ? (
            <Label background={withAlpha('#000000', 0.5)}>{category.toUpperCase()}</Label>
          ) : null}
          <span style={{ flex: 1 }} />
          {registered ? (
            <Label background={AppColors.green}>
              <CheckCircleRounded sx={{ fontSize: 13 }} />
              Inscrit
            </Label>
          ) : null}
          <Label background={AppColors.primary}>{formatPrice(event.price)}</Label>
        </div>
      </div>
      <div style={{ padding: '12px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div
          style={{
            color: '#FFFFFF',
            fontSize: 17,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            // Chromium cuts at two lines only through the prefixed box.
            // eslint-disable-next-line @typescript-eslint/no-deprecated
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {shownTitle}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, ...muted }}>
          <CalendarTodayRounded sx={{ fontSize: 15 }} />
          <span>{formatDate(event.date)}</span>
          <AccessTimeRounded sx={{ fontSize: 15, ml: 1 }} />
          <span>{end === '' ? start : `${start} - ${end}`}</span>
        </div>
        {location !== '' ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, ...muted }}>
            <PlaceRounded sx={{ fontSize: 15, flexShrink: 0 }} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {locationDetail === '' ? location : `${location} • ${locationDetail}`}
            </span>
          </div>
        ) : null}
        {coachName !== '' || level !== '' || intensity !== '' ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {coachName !== '' ? (
              <InfoChip icon={PersonRounded} text={coachName} color={AppColors.lightBlue} />
            ) : null}
            {level !== '' ? (
              <InfoChip icon={SchoolRounded} text={level} color={AppColors.textSecondary} />
            ) : null}
            {intensity !== '' ? (
              <InfoChip icon={FlashOnRounded} text={intensity} color={AppColors.amber} />
            ) : null}
          </div>
        ) : null}
      </div>
    </ButtonBase>
  );
}

/**
 * Takes its size from the parent, which fixes the height: the 120-pixel band directly, or the
 * picture's box when the picture has failed.
 */
function CategoryBand({ Icon }: { Icon: SvgIconComponent }) {
  return (
    <div
      data-testid="event-category-band"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${AppColors.primary}, #1D4ED8)`,
      }}
    >
      <Icon sx={{ fontSize: 64, color: withAlpha('#FFFFFF', 0.25) }} />
    </div>
  );
}
