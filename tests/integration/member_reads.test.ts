// The members' view of the clients reaches a member's row through the table's indexes, so that
// the start-up read stays as fast with thousands of members as with ten (bench/app-speed.ts
// measures it). Checked on the plan: with sequential scans made as costly as possible, a lookup
// by login or by id must still find an index path.
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { backend, createLogin, sql, waitFor } from './helpers.ts';

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

function scans(node: PlanNode): string[] {
  const own = node['Relation Name'] === undefined ? [] : [`${node['Node Type']} ${node['Relation Name']}`];
  return [...own, ...(node.Plans ?? []).flatMap(scans)];
}

/** The scans of the plan of `query`, run as the member `login` through the API's role. */
async function scansAs(loginId: string, query: string, params: unknown[]): Promise<string[]> {
  const c = new pg.Client({ connectionString: backend().dbUrl });
  await c.connect();
  try {
    await c.query('begin');
    await c.query(`select set_config('request.jwt.claims', $1, true)`, [
      JSON.stringify({ sub: loginId, role: 'authenticated' }),
    ]);
    await c.query('set local role authenticated');
    await c.query('set local enable_seqscan = off');
    const { rows } = await c.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
      `explain (format json) ${query}`,
      params,
    );
    const plan = rows[0]?.['QUERY PLAN'][0]?.Plan;
    if (!plan) throw new Error('no plan');
    return scans(plan);
  } finally {
    await c.query('rollback').catch(() => undefined);
    await c.end();
  }
}

describe("the members' view of the clients", () => {
  it.each([
    ['login', 'select * from public.clients where auth_user_id = $1::uuid', 'login'],
    ['id', 'select * from public.clients where id_client = $1::integer', 'id'],
  ] as const)('finds a member by %s through an index of the clients table', async (_label, query, key) => {
    const login = await createLogin();
    const [row] = await waitFor(async () => {
      const found = await sql<{ id_client: number }>(
        'select id_client from private.clients_data where auth_user_id = $1',
        [login.id],
      );
      return found.length > 0 ? found : undefined;
    });
    const found = await scansAs(login.id, query, [key === 'login' ? login.id : row?.id_client]);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((scan) => scan.startsWith('Seq Scan'))).toEqual([]);
  });
});
