// Driving the programme tab from a journey: its week strip and the day's session cards.
import type { Locator, Page } from 'playwright-core';
import { sql } from '../tests/integration/helpers.ts';

/** A day counted from today in the members' time zone, as the demo data counts it. */
export interface ParisDay {
  /** yyyy-MM-dd */
  readonly text: string;
  /** Day of the month. */
  readonly dayOfMonth: number;
  /** 1 for Monday to 7 for Sunday. */
  readonly isoWeekday: number;
  /** Whole weeks from this week's Monday to that day's (0: this week). */
  readonly weeksAhead: number;
}

export async function parisDay(offsetDays: number): Promise<ParisDay> {
  const [row] = await sql<{ text: string; day: number; weekday: number; weeks: number }>(
    `select to_char(d, 'YYYY-MM-DD') as text, extract(day from d)::int as day, extract(isodow from d)::int as weekday,
            ((date_trunc('week', d)::date - date_trunc('week', today)::date) / 7)::int as weeks
       from (select (now() at time zone 'Europe/Paris')::date as today) t,
            lateral (select today + $1::int as d) shifted`,
    [offsetDays],
  );
  if (!row) throw new Error('no date from the database');
  return { text: row.text, dayOfMonth: row.day, isoWeekday: row.weekday, weeksAhead: row.weeks };
}

export const weekStrip = (page: Page): Locator => page.getByRole('group', { name: 'Jours de la semaine' });

/** The chip of a day of the shown week, by its day of the month. */
export function dayChip(page: Page, dayOfMonth: number): Locator {
  return weekStrip(page)
    .locator('[data-day-chip]')
    .filter({ hasText: new RegExp(`^[A-Z]{3}${dayOfMonth}$`) });
}

/** On the programme tab showing this week, selects a day up to a few weeks ahead. */
export async function selectProgrammeDay(page: Page, day: ParisDay): Promise<void> {
  for (let i = 0; i < day.weeksAhead; i++)
    await page.getByRole('button', { name: 'Semaine suivante' }).click();
  await dayChip(page, day.dayOfMonth).click();
}

/** The card of an assignment among the selected day's sessions. */
export function seanceCard(page: Page, idAssignation: string): Locator {
  return page.locator(`[data-seance-card][data-assignation="${idAssignation}"]`);
}
